/*
 * Draws the dashboard from two independent loads. The headlines belong to the mounted component,
 * while the households go into a module-level store that `Home` subscribes to. The household load
 * runs in a fixed order: note the session number, log the version, read the stored division, fetch
 * the rows, and store them if the session is still the same. The sections between are fixed tiles
 * that open a route when tapped.
 */
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { getAppInfo } from '../../device/appInfo';
import { fetchFamilyList } from '../../api/household/household';
import { fetchNewsHeadlines } from '../../api/news';
import type { Rows } from '../../entity/householdList';
import { headlineOf } from '../../entity/news';
import { openAndForget } from '../../routes/open';
import type { RouteName } from '../../routes/routeTypes';
import { Log } from '../../utils/log';
import { readUserDivision } from '../../session/division';
import { Session } from '../../session/sessionEnd';
import { Utils } from '../../utils/utils';
import { getNotData } from '../../widget/EmptyList';
import { type LoadStep, useLoad } from '../../widget/list/useLoad';
import './Home.css';

// The first tab. The households of the last load are shared by every dashboard of the session, so
// a new dashboard shows them until its own reply arrives. A new session never sees them: the
// return to the login screen empties them, and replies of the old session are dropped.

interface Shared {
  /**
   * Null means the last reply had no "rows" and brings up the 暂无数据 notice; an empty array, also
   * the state before the first reply, draws an empty list.
   */
  rows: Rows[] | null;
  /** Bumped at every return to the login screen; a reply of an older session is dropped. */
  session: number;
}

/**
 * Replaced as a whole and never changed in place: React compares the object's identity to decide
 * whether to render again.
 */
let shared: Shared = { rows: [], session: 0 };
const listeners = new Set<() => void>();

/**
 * The new state is assigned before the listeners run, because they read `shared` again when
 * called; the other way round they would see the old object and skip the update.
 */
function setShared(next: Shared): void {
  shared = next;
  for (const l of listeners) l();
}

/**
 * Kept at module level so its identity stays the same between renders; a function made inside
 * `Home` would make React unsubscribe and subscribe again on each render.
 */
function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

// Registered once, when the module loads. Emptying the rows is not enough, since a reply still on
// its way would fill them again. For example, a load begun in session 0 finds session 1 after the
// logout and is dropped.
Session.onEnded(() => setShared({ rows: [], session: shared.session + 1 }));

/**
 * Returns a click handler; nothing opens while the tiles are being drawn.
 */
const open = (route: RouteName) => () => openAndForget(route);

/** The headlines: the first two titles of the news list; none when the reply has no records. */
async function getNewData(step: LoadStep<Headlines>): Promise<Headlines | undefined> {
  const r = await step.get(fetchNewsHeadlines(2));
  // A failed or empty reply gives undefined, which `Home` turns into two blank lines.
  if (!r.ok || r.value.length === 0) return undefined;
  const records = r.value;
  try {
    // With a single record the second line stays blank: one title 标题0 gives ['标题0', '']. An error
    // while reading a title is logged and leaves both lines blank.
    return [headlineOf(records[0]), records.length > 1 ? headlineOf(records[1]) : ''];
  } catch (e) {
    Log.print(e);
    return undefined;
  }
}

/** The first three households of the division; whatever the code, the reply's rows are shown. */
async function getHttp(divisionCode: string, session: number): Promise<void> {
  // Awaited directly and not through a load step, so a reply that comes after the dashboard has
  // gone is still stored for the next one.
  const r = await fetchFamilyList({ divisionCode, pageSize: 3, pageNum: 1 });
  const page = r.value;
  // The check must come after the await, since the session can end while the request is out. A
  // reply without a value, such as one that cannot be decoded, leaves the previous rows in place.
  if (!page || session !== shared.session) return;
  setShared({ rows: page.rows ?? null, session });
}

/** Logs the version, then reads the stored division and loads its households (not once the dashboard has gone). */
async function getUserDivison(step: LoadStep<string>): Promise<string> {
  // Taken before the first await. Read any later, a logout during the version lookup would go
  // unnoticed and rows asked for by the old session would count as the new one's.
  const session = shared.session;
  // The version only goes to the debug log; not having one must not keep the households away.
  try {
    const info = await getAppInfo();
    Log.d(`版本号：${info.version}\n包名称:${info.packageName}\n小版本号：${info.buildNumber}`);
  } catch (e) {
    Log.print('version information unavailable', e);
  }
  // With no stored division the code is the text 'null', and it is passed on as it is.
  const { code } = await step.get(readUserDivision());
  // Not awaited: the rows reach the screen through the shared store, so this load is finished once
  // the code is known.
  void getHttp(code, session);
  return code;
}

function getLine(): ReactNode {
  return <div className="home-line" />;
}

function GroupHeader({ icon, title }: { icon: string; title: string }): ReactNode {
  return (
    <div className="home-group-header">
      <img src={icon} alt="" />
      <span>{title}</span>
    </div>
  );
}

/**
 * The whole block is one button, named for assistive technology by the icon's alt text. Both lines
 * are drawn even when their texts are empty.
 */
function getNews(first: string, second: string): ReactNode {
  return (
    <button type="button" className="home-news" onClick={open('/newsList')}>
      <img className="home-news-icon" src="assets/images/Policy_news.png" alt="政策要闻" />
      <span className="home-news-divider" />
      <span className="home-news-lines">
        <span className="home-news-line">
          <span className="home-news-dot" />
          <span className="home-news-text" data-testid="headline">
            {first}
          </span>
        </span>
        <span className="home-news-line">
          <span className="home-news-dot" />
          <span className="home-news-text" data-testid="headline">
            {second}
          </span>
        </span>
      </span>
      <img className="home-news-more" src="assets/images/return_un.png" alt="" />
    </button>
  );
}

function getRescue(): ReactNode {
  return (
    <section className="home-group">
      <GroupHeader icon="assets/images/civil.png" title="民政救助" />
      <div className="home-rescue">
        <button type="button" className="home-tile home-rescue-enjoy" onClick={open('/selectPolicy')}>
          <span className="home-tile-title">政策享受</span>
          <span className="home-tile-title">查询</span>
          <img src="assets/images/xs.png" alt="" />
        </button>
        <div className="home-rescue-right">
          <button type="button" className="home-tile home-rescue-list" onClick={open('/aglanceIndex')}>
            <span className="home-tile-title">政策一览</span>
            <img src="assets/images/yl.png" alt="" />
          </button>
          <div className="home-rescue-pair">
            <button type="button" className="home-tile home-rescue-small home-rescue-not" onClick={open('/notEnjoying')}>
              <span className="home-tile-title">应享未享</span>
              <span className="home-tile-title">查询</span>
              <img src="assets/images/yx.png" alt="" />
            </button>
            <button
              type="button"
              className="home-tile home-rescue-small home-rescue-del"
              onClick={() => {
                Log.d('政策删除查询');
                openAndForget('/deletPolicyList');
              }}
            >
              <span className="home-tile-title">政策剔除</span>
              <span className="home-tile-title">查询</span>
              <img src="assets/images/tc.png" alt="" />
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}

function getTask(): ReactNode {
  // The accent completes the title after 任务, so 分配情况 reads as 任务分配情况.
  const tile = (accent: string, image: string, route: RouteName, cls: string) => (
    <button type="button" className={`home-tile home-task ${cls}`} onClick={open(route)}>
      <span className="home-tile-title">
        任务<span className="home-accent">{accent}</span>
      </span>
      <span className="home-task-more">查看详情</span>
      <img src={image} alt="" />
    </button>
  );
  return (
    <section className="home-group">
      <GroupHeader icon="assets/images/task.png" title="任务追踪" />
      <div className="home-pair">
        {tile('分配情况', 'assets/images/rwfp.png', '/taskAllocation', 'home-task-a')}
        {tile('列表', 'assets/images/rwlb.png', '/teskList', 'home-task-b')}
      </div>
    </section>
  );
}

function getVillage(): ReactNode {
  const tile = (title: string, image: string, route: RouteName, cls: string) => (
    <button type="button" className={`home-tile home-village ${cls}`} onClick={open(route)}>
      <span className="home-tile-title">{title}</span>
      <span className="home-go">
        GO
        <img src="assets/images/return_white.png" alt="" />
      </span>
      <img className="home-village-image" src={image} alt="" />
    </button>
  );
  return (
    <section className="home-group">
      <GroupHeader icon="assets/images/rural_planning.png" title="乡村规划" />
      <div className="home-pair">
        {tile('项目列表', 'assets/images/xmlb.png', '/prjList', 'home-village-a')}
        {tile('进度填报', 'assets/images/jdtb.png', '/prjFillList', 'home-village-b')}
      </div>
    </section>
  );
}

/**
 * The key is the row's position, so a new reply reuses the elements already drawn; that works
 * because a row keeps no state of its own.
 */
function getRow(row: Rows, index: number): ReactNode {
  return (
    <div className="home-row-slot" key={index}>
      <div className="home-row" data-testid="household-row">
        <img className="person-avatar" src="assets/images/avatar.png" alt="" />
        <div className="home-row-text">
          <div className="home-row-first">
            <span className="home-row-name">{row.householderName}</span>
            <span className="home-row-tag">{row.familyAttribute}</span>
          </div>
          <div className="home-row-id">{row.householderIdCard}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The header and the 查看全部 button stay in place whether or not there are rows.
 */
function getFamilyInfo(rows: Rows[] | null): ReactNode {
  return (
    <section className="home-group">
      <div className="home-family-header">
        <GroupHeader icon="assets/images/information.png" title="农户信息采集" />
        <button type="button" className="home-all" onClick={open('/house')}>
          查看全部<span className="home-all-arrow">›</span>
        </button>
      </div>
      {rows === null ? getNotData('暂无数据') : <div className="home-rows">{rows.map((r, i) => getRow(r, i))}</div>}
    </section>
  );
}

/** The two headline texts, empty until a reply with records has come. */
type Headlines = readonly [string, string];
const NO_HEADLINES: Headlines = ['', ''];

export function Home(): ReactNode {
  // The value is missing while the load runs and when it gives nothing, and both cases show the
  // blank pair.
  const headlines = useLoad(getNewData).value ?? NO_HEADLINES;
  // The snapshot must be the stored object itself. Building a new one here would look like a
  // change at each comparison and make React render without end.
  const { rows } = useSyncExternalStore(subscribe, () => shared);
  useEffect(() => {
    // Asked once per mount, with the result ignored; neither load waits for the answer.
    void Utils.requestPermission();
  }, []);
  // The returned code is not used here, as the rows arrive through the store above.
  useLoad(getUserDivison);

  return (
    <div className="home" data-testid="tab-Home">
      <div className="home-banner">
        <img src="assets/images/banner.png" alt="" />
        <div className="home-banner-text">
          <div className="home-app-name">禾岭通</div>
          <div className="home-welcome">欢迎登录</div>
        </div>
      </div>
      {getNews(headlines[0], headlines[1])}
      {getLine()}
      {getRescue()}
      {getLine()}
      {getTask()}
      {getLine()}
      {getVillage()}
      {getLine()}
      {getFamilyInfo(rows)}
    </div>
  );
}

/** Tests: the shared households back to their start. */
export function resetHomeForTests(): void {
  // Goes through `setShared`, so a dashboard that is still mounted is told of the reset too.
  setShared({ rows: [], session: 0 });
}

/** The households shared by every dashboard (null when the last reply had no "rows"). */
export function homeRows(): Rows[] | null {
  // A plain read of the current state: it does not subscribe, so a component calling it would not
  // render again when the rows change.
  return shared.rows;
}
