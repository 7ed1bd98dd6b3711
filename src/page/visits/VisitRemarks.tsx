import type { ReactNode } from 'react';
import './visit.css';

export const REMARKS_MAX = 200;

/**
 * The text after an edit: an edit that would pass 200 characters is refused when the field is
 * full already, else cut at 200 (a paste fills what is left).
 */
export function limitRemarks(next: string, previous: string): string {
  const chars = Array.from(next);
  if (chars.length <= REMARKS_MAX) return next;
  return Array.from(previous).length >= REMARKS_MAX ? previous : chars.slice(0, REMARKS_MAX).join('');
}

/** The counter under the remarks: characters, not UTF-16 units. */
export function remarksCounter(text: string): string {
  return `${Array.from(text).length}/${REMARKS_MAX}`;
}

/** "走访备注：" and its field of up to five lines; input beyond 200 characters is refused. */
export function VisitRemarks({ value, onChange, readOnly = false }: { value: string; onChange: (text: string) => void; readOnly?: boolean }): ReactNode {
  return (
    <div className="visit-remarks">
      <div className="visit-label">走访备注：</div>
      <textarea
        className={`visit-remarks-field${readOnly ? ' visit-remarks-readonly' : ''}`}
        aria-label="走访备注"
        rows={5}
        placeholder="请输入"
        inputMode="text"
        readOnly={readOnly}
        value={value}
        onChange={(e) => onChange(limitRemarks(e.target.value, value))}
      />
      <div className="visit-remarks-counter" data-testid="remarks-counter">
        {remarksCounter(value)}
      </div>
    </div>
  );
}
