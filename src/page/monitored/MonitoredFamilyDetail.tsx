/*
 * Shows one monitored household from the list row it is given, without any editing. The
 * household's own fields are filled at once from that row, while the review records are loaded by
 * the household's id. When the records arrive they go two ways: opinions and their content are
 * written into text controllers made beforehand, and photos become a per-level record in state.
 * Each review level then draws one block from both, so a block stands with "-" before its record
 * is there. A failed load adds a retry row and leaves the household's fields on screen.
 */
import { type ReactNode, useState } from 'react';
import { fetchRiskExamineList } from '../../api/risk';
import { DictJob } from '../../entity/dictOptions';
import type { MoitorFamilyRows } from '../../entity/monitoredFamily';
import { monitorListBadge } from '../../entity/reviewState';
import type { RiskExData } from '../../entity/riskExamine';
import { Navigator, usePage } from '../../routes/navigator';
import { TextController } from '../../widget/controller';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { type FormRow, RowTable } from '../../widget/RowTable';
import { useDictOptions } from '../../widget/useDictOptions';
import { PhotoPreview } from '../../widget/photos/PhotoPreview';
import { HouseholderRow } from '../../widget/review/HouseholderRow';
import { RecordPhotos, RecordsFailed, ReviewBlock } from '../../widget/review/ReviewBlock';
import { fillOpinions, levelOfRecord, perLevel, REVIEW_LEVELS, type ReviewLevel } from '../../widget/review/reviewLevels';
import './MonitoredFamilyDetail.css';

const GRADE = DictJob.riskGrade;
const MAIN_CAUSE = DictJob.povertyMainCause;

/** Until a record of its level arrives an opinion shows this. */
const NO_OPINION = '-';

/**
 * These keys tie a row in ROWS to the controller of the same name in `fields`, so a new row needs
 * an entry in both.
 */
type Field = 'idCard' | 'liveTogether' | 'phone' | 'risk' | 'mainCause' | 'remarks';

/** The household's rows under its householder, all read-only. */
const ROWS: readonly FormRow<Field, typeof GRADE | typeof MAIN_CAUSE>[] = [
  { kind: 'text', key: 'idCard', label: '户主证件号码' },
  { kind: 'text', key: 'liveTogether', label: '共同生活人口数' },
  { kind: 'text', key: 'phone', label: '联系电话' },
  { kind: 'pick', key: 'risk', label: '风险情况', options: GRADE },
  { kind: 'pick', key: 'mainCause', label: '主要致（返）贫原因', options: MAIN_CAUSE },
  { kind: 'text', key: 'remarks', label: '备注' },
];

/**
 * Undefined and an empty array differ here: undefined draws no strip, while an empty array still
 * draws one, without photos.
 */
type Strips = Readonly<Record<ReviewLevel, readonly string[] | undefined>>;

/**
 * The photo strips after the household's records, in reply order: a township or county record
 * shows its photos (none: "暂无佐证材料"), a village record only when it has some.
 */
function stripsOf(records: readonly RiskExData[]): Strips {
  // Every level starts hidden, so a level without a record in the reply stays without a strip.
  const strips: Record<ReviewLevel, readonly string[] | undefined> = perLevel(() => undefined);
  for (const r of records) {
    const level = levelOfRecord(r.state);
    // A state that maps to no level is skipped. With two records of one level the later one wins,
    // so county photos [a] and then [] end as []. A village record with [] is passed over instead
    // and leaves an earlier village strip standing.
    if (level && (level !== 'village' || r.imgList.length > 0)) strips[level] = r.imgList;
  }
  return strips;
}

/** A monitored household, read-only: its data and the three levels' opinions and photos. */
export function RiskMoitotdetil({ arg }: { arg?: MoitorFamilyRows }): ReactNode {
  const page = usePage();
  // The initializer runs on the first render, so the controllers survive re-renders but do not
  // follow a later change of `arg`. A household count of 0 shows as "0"; a null or undefined one
  // shows as an empty text.
  const [fields] = useState(() => ({
    name: new TextController(arg?.householderName ?? ''),
    idCard: new TextController(arg?.householderIdCard ?? ''),
    liveTogether: new TextController(arg?.liveTogetherNum == null ? '' : String(arg.liveTogetherNum)),
    phone: new TextController(arg?.phone ?? ''),
    risk: new TextController(monitorListBadge(arg?.state)?.label ?? ''),
    mainCause: new TextController(arg?.povertyMainCause ?? ''),
    remarks: new TextController(arg?.remarks ?? ''),
  }));
  const [opinions] = useState(() => perLevel(() => ({ opinion: new TextController(NO_OPINION), content: new TextController(NO_OPINION) })));
  const options = useDictOptions({ ids: '13,14' }, { jobs: [GRADE, MAIN_CAUSE], leadingNone: [GRADE, MAIN_CAUSE] });

  /** Each level's strip: undefined while hidden. */
  const [strips, setStrips] = useState<Strips>(() => stripsOf([]));

  /** The household's review records, put into the level blocks as they arrive. */
  const records = useLoad<readonly RiskExData[]>(async (step) => {
    const r = await step.get(fetchRiskExamineList(arg?.riskFamilyId ?? ''));
    // Undefined marks the load as failed, which brings up the retry row.
    if (!r.ok) return undefined;
    // A reply without data counts as no records, not as a failure: the opinions keep "-" and no
    // strip shows.
    const data = r.value.data ?? [];
    fillOpinions(opinions, data);
    // The strips are built anew from the whole reply, so a reload does not keep photos of an
    // earlier one.
    setStrips(stripsOf(data));
    return data;
  });

  const preview = (urls: readonly string[], openIndex: number) => void Navigator.push(<PhotoPreview openIndex={openIndex} photoList={urls} />, 'photoPreview');

  return (
    <PageShell className="monitored-detail-page" title="监测户详情" scroll>
      <HouseholderRow controller={fields.name} locked />
      <RowTable rows={ROWS} fields={fields} context={page} readOnly lists={options} />
      {records.status === 'failed' && <RecordsFailed onRetry={() => records.reload('spinner')} />}
      {REVIEW_LEVELS.map((info) => {
        // Tests for undefined, not for length, since an empty array is truthy and must still reach
        // RecordPhotos.
        const strip = strips[info.level];
        return (
          <ReviewBlock
            key={info.level}
            info={info}
            context={page}
            opinion={opinions[info.level].opinion}
            content={opinions[info.level].content}
            readOnly
            required={false}
          >
            {strip && <RecordPhotos urls={strip} onOpen={(i) => preview(strip, i)} />}
          </ReviewBlock>
        );
      })}
    </PageShell>
  );
}
