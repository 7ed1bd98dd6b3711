/*
 * Shows a fixed list of question cards that can be pulled to refresh. The entries are built in the
 * page on mount and need no request. `useFixedPaging` supplies the first-load flag and the refresh
 * callbacks, and the list replaces the first-load view once that flag is off.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { firstRefresh } from '../../widget/firstRefresh';
import { getNotData } from '../../widget/getNotData';
import { PageShell } from '../../widget/PageShell';
import { RefreshList } from '../../widget/RefreshList';
import './Answering.css';
import { useFixedPaging } from './useFixedPaging';

/** One FAQ entry: the question is `answerStr`, the answer under it `questionStr`. */
export class AnsweringBean {
  constructor(
    readonly answerStr: string,
    readonly questionStr: string,
  ) {}
}

const QUESTION = '登录时，提示无效用户，如何处理。';
const ANSWER = '答：无效用户为系统未创建此用户，需要联系信息员创建账号即可登录。';
/**
 * The sentence appears three times in all, with the "答：" prefix only once.
 */
const LONG_ANSWER = `${ANSWER}${'无效用户为系统未创建此用户，需要联系信息员创建账号即可登录。'.repeat(2)}`;

function getRow(item: AnsweringBean, index: number): ReactNode {
  return (
    <div className="faq-card" data-testid="faq-card">
      <div className="faq-head">
        <span className="faq-badge">
          <img src="assets/images/problem.png" alt="" />
          <span className="faq-number">{index + 1}</span>
        </span>
        <span className="faq-question">{item.answerStr}</span>
      </div>
      <div className="faq-answer">{item.questionStr}</div>
    </div>
  );
}

/** The FAQ page: fixed entries in a pull-to-refresh list. */
export function Answering(): ReactNode {
  const [list, setList] = useState<readonly AnsweringBean[]>([]);
  const { firstLoad, onRefresh, onLoad } = useFixedPaging();

  function getHttp(): void {
    for (const answer of [ANSWER, ANSWER, ANSWER, LONG_ANSWER]) {
      // The updater form is needed because the four calls run in one pass: with the captured
      // `list`, each would start from the same array and only the last entry would remain.
      setList((l) => [...l, new AnsweringBean(QUESTION, answer)]);
    }
  }

  // The empty dependency list keeps later renders from running it again; since `getHttp` appends,
  // every further run would add four more cards.
  useEffect(() => {
    getHttp();
  }, []);

  return (
    <PageShell title="常见答疑" className="faq-content">
        {firstLoad ? firstRefresh() : <RefreshList items={list} renderItem={getRow} onRefresh={onRefresh} onLoad={onLoad} empty={getNotData()} />}
    </PageShell>
  );
}
