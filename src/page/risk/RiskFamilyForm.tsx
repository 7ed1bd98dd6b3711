/*
 * Puts a registered household forward as a risk household, or shows an existing one with its
 * review steps. The argument decides the mode: it fills the controllers and sets the flags for
 * which blocks and buttons appear, while the stored division's level decides between a status text
 * and the buttons. Adding, reviewing and deleting all go through the one save of the form hook,
 * which gets the request and, for the first two, a check to run when the answer was lost. Review
 * records load separately and are handed to the review steps, which also hold the opinions and
 * picked photos.
 */
import { type ReactNode, useRef, useState } from 'react';
import { addRiskExamine, addRiskFamily, deleteRiskFamilies, fetchRiskExamineList } from '../../api/risk';
import { DictJob } from '../../entity/dictOptions';
import { Rows } from '../../entity/householdList';
import type { LocalFile } from '../../entity/imageType';
import type { RiskExData } from '../../entity/riskExamine';
import type { RiskFamilyRow } from '../../entity/riskFamilyList';
import { Navigator, usePage } from '../../routes/navigator';
import { openSearch } from '../../routes/open';
import { checkReadable } from '../../utils/checkReadable';
import { Log } from '../../utils/log';
import { readUserDivision, type UserDivision } from '../../session/division';
import { ConfirmDialog } from '../../widget/ConfirmDialog';
import { FormScope, TextController } from '../../widget/controller';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { type FormRow, RowTable } from '../../widget/RowTable';
import { useDictOptions } from '../../widget/useDictOptions';
import { failedSave, type SavedOutcome, useFormPage } from '../../widget/useFormPage';
import { PhotoPreview } from '../../widget/photos/PhotoPreview';
import { HouseholderRow } from '../../widget/review/HouseholderRow';
import { RecordPhotos, RecordsFailed, ReviewBlock } from '../../widget/review/ReviewBlock';
import { ReviewUpload } from './ReviewUpload';
import { REVIEW_LEVELS, type ReviewLevel, stepLevel } from '../../widget/review/reviewLevels';
import { riskGradeOf, stateFlags, statusText } from './riskFormRules';
import { isPutForward, isReviewed } from './riskSaveChecks';
import { useReviewSteps } from './useReviewSteps';
import './RiskFamilyForm.css';

/**
 * The same key ties the cause row to its option list: the row names it in ROWS, and the dictionary
 * hook loads it and puts "无" first under it.
 */
const MAIN_CAUSE = DictJob.povertyMainCause;

/**
 * One controller for each value on the form. The keys of ROWS must be names from here; name is
 * left out of ROWS because HouseholderRow draws it above the table.
 */
interface Fields {
  readonly name: TextController;
  readonly idCard: TextController;
  readonly liveTogether: TextController;
  readonly phone: TextController;
  readonly mainCause: TextController;
  readonly remarks: TextController;
}

/** The household's rows under its householder: its numbers are the registry's, never typed here. */
const ROWS: readonly FormRow<keyof Fields, typeof MAIN_CAUSE>[] = [
  { kind: 'text', key: 'idCard', label: '户主证件号码', locked: true },
  { kind: 'text', key: 'liveTogether', label: '共同生活人口数', locked: true },
  { kind: 'text', key: 'phone', label: '联系电话', locked: true },
  { kind: 'pick', key: 'mainCause', label: '主要致（返）贫原因', options: MAIN_CAUSE },
  { kind: 'text', key: 'remarks', label: '备注' },
];

/**
 * Null becomes an empty text, but 0 stays "0", so an unknown number and a real zero look
 * different.
 */
const count = (n: number | bigint | null) => (n === null ? '' : String(n));

/**
 * Used both for a normal answer and for an add found on the server after its answer was lost, so
 * the two end alike. The close value is what the page's opener receives.
 */
const ADDED: SavedOutcome = { ok: true, message: '新增成功', close: 'tag' };
/** A step found on the server after its answer was lost: the server's own message never came. */
const REVIEWED: SavedOutcome = { ok: true, message: '提交成功', close: 'tag' };

/**
 * Without a row every text starts empty, and a null in a row is treated the same way: a record
 * with null remarks opens with an empty remarks field.
 */
function fieldsOf(row: RiskFamilyRow | undefined): Fields {
  return {
    name: new TextController(row?.householderName ?? ''),
    idCard: new TextController(row?.householderIdCard ?? ''),
    liveTogether: new TextController(count(row?.liveTogetherNum ?? null)),
    phone: new TextController(row?.phone ?? ''),
    mainCause: new TextController(row?.povertyMainCause ?? ''),
    remarks: new TextController(row?.remarks ?? ''),
  };
}

/**
 * The picked photos as picked (not copied: nine camera photos are some 30 MB), each checked before
 * anything is sent; undefined when one cannot be read.
 */
async function readPhotos(files: readonly File[]): Promise<readonly File[] | undefined> {
  try {
    // One unreadable photo rejects the whole batch. With no photos this resolves at once and the
    // empty array comes back, which is truthy, so a step without photos passes the caller's check.
    await Promise.all(files.map(checkReadable));
    return files;
  } catch (e) {
    Log.print('picked photo unreadable', String(e));
    return undefined;
  }
}

/**
 * A risk household: without an argument a registered household is put forward; with a row that
 * household is shown, with the step of the level whose turn it is, or its state in the status bar.
 */
export function RiskExEetil({ arg }: { arg?: RiskFamilyRow }): ReactNode {
  const page = usePage();
  // The initializer runs once per mount, so the controllers survive re-renders and keep what the
  // user typed. A different arg on a later render would change neither these nor the flags.
  const [fields] = useState(() => fieldsOf(arg));
  const [flags] = useState(() => stateFlags(arg));
  // The options arrive after the page is shown; if the request fails, the cause sheet still offers
  // "无".
  const lists = useDictOptions({ ids: '13,14' }, { jobs: [MAIN_CAUSE], leadingNone: [MAIN_CAUSE] });
  /** The registry code of the household picked for a new risk household. */
  const familyCode = useRef('');
  const riskFamilyId = arg?.riskFamilyId ?? '';
  const [asking, setAsking] = useState(false);
  // Adding, sending a step and deleting share this save, so saving is true for whichever of them
  // is running.
  const { form, save, saving, act } = useFormPage();
  const steps = useReviewSteps();
  /** The stored division: its level sets the status bar and who puts a household forward. */
  const division = useLoad<UserDivision>((step) => step.get(readUserDivision()));
  const level = division.value?.level;
  // Undefined means the button bar is drawn instead of the status bar. That is so for a new
  // household, until the division has loaded, and when statusText has nothing to say. For example,
  // level 4 at state 0 gives "待村级确认", while level 4 at state 2 gives undefined and shows the
  // submit button.
  const status = arg && division.value ? statusText(level, arg.state) : undefined;

  /** The household's review records, put into the level blocks as they arrive. */
  const records = useLoad<readonly RiskExData[]>(async (step) => {
    const r = await step.get(fetchRiskExamineList(riskFamilyId));
    if (!r.ok) return undefined;
    // An accepted answer with null data counts as no records, not as a failure; only a failed
    // request leads to the retry view.
    const data = r.value.data ?? [];
    steps.applyRecords(data);
    return data;
  });

  async function pickHouseholder(): Promise<void> {
    const picked = await openSearch('户列表');
    // Leaving the search without a choice keeps the household picked before.
    if (!picked) return;
    let house: Rows;
    try {
      // Parsed in full before any field is written, so an unreadable answer cannot leave the form
      // with parts of two households.
      house = Rows.fromJson(picked);
    } catch (e) {
      Log.print('picked household unreadable', String(e));
      return;
    }
    fields.name.text = house.householderName ?? '';
    fields.idCard.text = house.householderIdCard ?? '';
    fields.liveTogether.text = count(house.liveTogetherNum);
    fields.phone.text = house.phone ?? '';
    // The code has no row on the form, yet it is what identifies the household in the add request.
    // It must change together with the visible fields, or the user would submit a different
    // household from the one shown.
    familyCode.current = house.familyCode ?? '';
  }

  function addRisk(): void {
    // Taken before the save starts, so the request and the later check are about the same
    // household even if the fields change meanwhile.
    const put = { familyCode: familyCode.current, idCard: fields.idCard.text };
    void save(
      async (attempt) => {
        // riskGrade follows the user's own level: level 5 sends "村级提交" and level 4 "镇级提交", while
        // for level 2 the grade is left out of the body.
        const risk = {
          familyCode: put.familyCode,
          povertyMainCause: fields.mainCause.text,
          riskGrade: riskGradeOf(level),
          remarks: fields.remarks.text,
        };
        // The key is made from the same object that is sent, so key and body describe one and the
        // same add.
        const r = await addRiskFamily(risk, attempt.keyFor(risk));
        return r.ok ? ADDED : failedSave(r);
      },
      { verify: async () => isPutForward({ ...put, divisionCode: (await readUserDivision()).code }), saved: ADDED },
    );
  }

  // The level here is the review step's, taken from the household's state; it hides the
  // component's level, which is the user's division level.
  function addExamine(level: ReviewLevel): void {
    const f = steps.fields[level];
    // One snapshot serves the request body, the key and the check after a lost answer. Remarks and
    // cause go along because they can still be edited at state 0.
    const sent = { opinion: f.opinion.text, opinionContent: f.content.text, riskFamilyId, remarks: fields.remarks.text, povertyMainCause: fields.mainCause.text };
    const picked = steps.picked[level].map((p) => p.file);
    void save(
      async (attempt) => {
        // Runs before the request, so an unreadable photo ends the save with its own message and
        // no step reaches the server.
        const photos = await readPhotos(picked);
        if (!photos) return { ok: false, message: '佐证材料读取失败' };
        // The picked files take part in the key next to the texts, so the same opinion with other
        // photos is not keyed on its texts alone.
        const r = await addRiskExamine(sent, photos, attempt.keyFor([sent, picked]));
        return r.ok ? { ok: true, message: r.value.message ?? '', close: 'tag' } : failedSave(r);
      },
      { verify: () => isReviewed({ ...sent, level, photoCount: picked.length }, records.value), saved: REVIEWED },
    );
  }

  function submit(): void {
    if (!arg) {
      addRisk();
      return;
    }
    // Only the level whose turn the state says sends its step; in any other state nothing goes.
    const level = stepLevel(arg.state);
    // The state picks the block whose fields are sent. Without a matching level the form is only
    // validated, which can show messages on the rows.
    if (level) addExamine(level);
    else form.validate();
  }

  // Takes web addresses and local files alike, so recorded and freshly picked photos open in the
  // same viewer.
  const preview = (photoList: readonly (string | LocalFile)[], openIndex: number) =>
    void Navigator.push(<PhotoPreview openIndex={openIndex} photoList={photoList} />, 'photoPreview');

  function delExamine(): void {
    void save(
      async () => {
        // The endpoint deletes in batches, so the single id goes as a one-element array, such as
        // ["R7"]. Validation is switched off for this save, since empty remarks or a missing phone
        // must not block a deletion.
        const r = await deleteRiskFamilies([riskFamilyId]);
        return r.ok ? { ok: true, message: r.value.message ?? '', close: 'tag' } : { ok: false };
      },
      { validate: false },
    );
  }

  const title = arg ? `风险户信息详情（${arg.householderName ?? ''}）` : '新增风险户';

  return (
    <PageShell className="risk-form-page" title={title}>
      <div className="risk-form-scroll">
        <FormScope form={form}>
          <HouseholderRow controller={fields.name} locked={arg !== undefined} onPick={() => void act(pickHouseholder, { key: 'search' })} />
          <RowTable rows={ROWS} fields={fields} context={page} readOnly={flags.causeReadOnly} lists={lists} />
          {arg && records.status === 'failed' && <RecordsFailed onRetry={() => records.reload('spinner')} />}
          {REVIEW_LEVELS.map((info) => {
            // flags, fields, picked, uploadOpen and recordPhotos are all indexed by the same
            // level, so a level listed in REVIEW_LEVELS needs an entry in each of them.
            const block = flags[info.level];
            if (!block.shown) return null;
            const { level } = info;
            const picked = steps.picked[level];
            return (
              <ReviewBlock
                key={level}
                info={info}
                context={page}
                opinion={steps.fields[level].opinion}
                content={steps.fields[level].content}
                readOnly={block.readOnly}
                required={info.required}
              >
                {steps.uploadOpen[level] ? (
                  <ReviewUpload
                    name={info.name}
                    photos={picked}
                    onAdd={() => void steps.pick(level)}
                    onOpen={(i) => preview(picked.map((p) => p.local), i)}
                    onRemove={(i) => steps.remove(level, i)}
                  />
                ) : (
                  <RecordPhotos urls={steps.recordPhotos[level]} onOpen={(i) => preview(steps.recordPhotos[level], i)} />
                )}
              </ReviewBlock>
            );
          })}
        </FormScope>
      </div>
      {status !== undefined ? (
        <div className="risk-status" data-testid="risk-status">
          {status}
        </div>
      ) : (
        <div className="risk-buttons">
          {flags.remove && (
            <button type="button" className="risk-button risk-delete" onClick={() => !saving && setAsking(true)}>
              删除
            </button>
          )}
          {flags.submit && (
            <button type="button" className="risk-button risk-submit" onClick={submit}>
              提交审核
            </button>
          )}
        </div>
      )}
      <ConfirmDialog
        open={asking}
        title="是否删除风险户"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // The dialog closes before the request starts, so a refused deletion leaves the user on
          // the form with the delete button available again.
          setAsking(false);
          delExamine();
        }}
      />
    </PageShell>
  );
}
