import { type ReactNode, useCallback, useRef } from 'react';
import { Navigator } from '../../routes/navigator';
import { useLoad } from '../list/useLoad';
import { PagedListBody } from '../list/PagedListBody';
import { type ReloadView, usePagedList } from '../list/usePagedList';
import { PageShell } from '../PageShell';
import { PhotpGalleryPage } from '../photos/PhotoGallery';
import { ReportCardPhotos } from '../photos/ReportCardPhotos';
import { useAction } from '../useAction';
import type { ReportStep } from './ReportForm';

// The progress reports of a project and of a task: one list page, and a kind that holds all the
// two differ in (the request, who may add a report, the form it opens, what a card shows).

export interface ReportListKind<R> {
  readonly title: string;
  /** The classes of the page, the list and each card. */
  readonly pageClass: string;
  readonly listClass: string;
  readonly cardClass: string;
  readonly cardTestId: string;
  /** Every report of the owner (the list has no pages); undefined when the load failed (the client has said why). */
  readonly load: (ownerId: string) => Promise<readonly R[] | undefined>;
  /** What a pull-down shows until its reply (the spinner when not given). */
  readonly refreshView?: ReloadView;
  /**
   * Whether the user may add a report, asked once when the page opens; "新增进度" then shows once
   * the list has loaded. Without it "新增进度" is offered to everyone, also while the list loads.
   */
  readonly mayAdd?: (ownerId: string, step: ReportStep) => Promise<boolean>;
  /** Opens the report form for a report ('' for a new one); resolves when it closes. */
  readonly openForm: (ownerId: string, progressId: string) => Promise<unknown>;
  /** The report's id. */
  readonly id: (row: R) => string;
  /** The cards rise in, one after another, in runs of this many. */
  readonly stagger: number;
  /** What the card shows above the photos. */
  readonly lines: (row: R) => ReactNode;
  /** The photo maps of the report, as the reply gave them. */
  readonly photos: (row: R) => readonly Record<string, unknown>[];
  /** Whether each photo rises in as the cards do. */
  readonly photosRiseIn: boolean;
  /** The name the photo viewer is pushed under, where it has one. */
  readonly galleryName?: string;
}

function reportCard<R>(kind: ReportListKind<R>, row: R, index: number, openForm: (progressId: string) => void): ReactNode {
  const open = () => openForm(kind.id(row));
  const photos = kind.photos(row);
  return (
    // The card holds the photo buttons, so it cannot be a button itself.
    <div
      role="button"
      tabIndex={0}
      className={`${kind.cardClass} rise-in`}
      style={{ animationDelay: `${(index % kind.stagger) * 50}ms` }}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      data-testid={kind.cardTestId}
    >
      {kind.lines(row)}
      <ReportCardPhotos photos={photos} riseIn={kind.photosRiseIn} onOpen={(i) => void Navigator.push(<PhotpGalleryPage photoList={photos} openIndex={i} />, kind.galleryName)} />
    </div>
  );
}

/** Every progress report of one project or task, each with its photos; reports are added and opened here. */
export function ReportList<R>({ kind, ownerId }: { kind: ReportListKind<R>; ownerId: string }): ReactNode {
  /** One form at a time: a second tap while it is open opens no second one. */
  const { act } = useAction();

  const list = usePagedList<R>({
    // Every report comes in the first reply: a pull-up only waits and shows the footer's text.
    load: async (page) => (page > 1 ? [] : kind.load(ownerId)),
    refreshView: kind.refreshView,
  });

  // Any failure of the check leaves the user without "新增进度".
  const mayAdd = kind.mayAdd;
  const membership = useLoad<boolean>((step) => (mayAdd ? mayAdd(ownerId, step) : Promise.resolve(true)), { auto: mayAdd !== undefined });
  const offered = mayAdd === undefined || (list.status === 'ready' && membership.value === true);

  async function openForm(progressId: string): Promise<void> {
    await act(async () => {
      await kind.openForm(ownerId, progressId);
      // Whatever the form closed with: a new list at once, without the spinner.
      list.reload('empty');
    });
  }

  // One renderer for the page's life, so the list keeps the rows it has drawn.
  const open = useRef(openForm);
  open.current = openForm;
  const card = useCallback((row: R, index: number) => reportCard(kind, row, index, (id) => void open.current(id)), [kind]);
  const key = useCallback((row: R, i: number) => `${kind.id(row)}-${i}`, [kind]);

  return (
    <PageShell
      className={kind.pageClass}
      title={kind.title}
      actions={
        offered && (
          <button type="button" className="page-bar-pill" onClick={() => void openForm('')}>
            新增进度
          </button>
        )
      }
    >
      <PagedListBody className={kind.listClass} list={list} renderItem={card} itemKey={key} pageSize={10} emptyTitle="暂无数据" />
    </PageShell>
  );
}
