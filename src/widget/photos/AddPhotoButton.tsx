/*
 * Renders a stateless tile button; the image's empty alt leaves `label` as the accessible name,
 * and `onClick` decides what happens.
 */
import type { ReactNode } from 'react';
import './AddPhotoButton.css';

/** The add-photo tile under a form's photos. */
export function AddPhotoButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }): ReactNode {
  return (
    <button type="button" className="add-photo-button" aria-label={label} onClick={onClick}>
      <img src="assets/images/supporting.png" alt="" />
    </button>
  );
}
