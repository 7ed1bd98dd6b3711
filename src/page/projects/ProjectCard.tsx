import type { ReactNode } from 'react';

export interface CardLine {
  readonly label: string;
  readonly value: string;
  /** Wraps to at most two lines; otherwise one. */
  readonly twoLines?: boolean;
}

/** A project's card: the blue type badge over its top-left edge, then one line per value. The whole card is the tap target. */
export function ProjectCard({ type, lines, index, onTap }: { type: string; lines: readonly CardLine[]; index: number; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="prj-card rise-in" style={{ animationDelay: `${(index % 5) * 50}ms` }} onClick={onTap} data-testid="prj-card">
      <span className="prj-card-badge">项目类型：{type}</span>
      {lines.map((l) => (
        <span key={l.label} className={`prj-card-line${l.twoLines ? ' prj-card-line-2' : ''}`}>
          {l.label}
          {l.value}
        </span>
      ))}
    </button>
  );
}
