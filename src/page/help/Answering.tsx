/*
 * Shows a fixed set of questions and answers as numbered cards. The entries are built once when
 * the module loads, and the list hook feeds them to the list body, which draws a card for an entry
 * through `getRow`.
 */
import type { ReactNode } from 'react';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { PageShell } from '../../widget/PageShell';
import './Answering.css';
import { useFixedList } from './useFixedList';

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
 * ANSWER already holds the sentence once after its 答： prefix; repeating the bare sentence twice
 * gives three sentences under one prefix.
 */
const LONG_ANSWER = `${ANSWER}${'无效用户为系统未创建此用户，需要联系信息员创建账号即可登录。'.repeat(2)}`;

/**
 * The index counts from zero, so the first card gets the badge 1.
 */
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

/** The fixed entries; they never change. */
const ENTRIES: readonly AnsweringBean[] = [ANSWER, ANSWER, ANSWER, LONG_ANSWER].map((answer) => new AnsweringBean(QUESTION, answer));

/** The FAQ page: fixed entries in a pull-to-refresh list. */
export function Answering(): ReactNode {
  const list = useFixedList(ENTRIES);
  return (
    <PageShell title="常见答疑" className="faq-content">
      <PagedListBody list={list} renderItem={getRow} />
    </PageShell>
  );
}
