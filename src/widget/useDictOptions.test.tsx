/*
 * Checks how option lists are filled from one dictionary request, first by calling the loader on a
 * plain holder object, then through the hook in a drawn picker. Each case installs a canned answer
 * with `serveDict` before loading, and the array it returns collects the query strings asked for.
 * The lists are compared after the load, and the array identity too, since a picker may already
 * hold a list when the reply comes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DictJob } from '../entity/dictOptions';
import { dictReply, dictRow, serveDict } from '../test/handlers/dictionary';
import { TextController } from './controller';
import { Myinput } from './Myinput';
import { type OptionListsPlan, emptyOptionLists, loadOptionLists, useDictOptions } from './useDictOptions';
import { pickRow } from '../test/pickRow';

const { familyAttribute, povertyMainCause, riskGrade, relation } = DictJob;

// A page's three kinds of list: one with a leading "无", one with fixed options before the reply,
// and a plain one.
const plan: OptionListsPlan<string> = {
  jobs: [povertyMainCause, familyAttribute, relation],
  leadingNone: [povertyMainCause],
  initial: { [familyAttribute]: ['贫困户', '普通农户'] },
};

/**
 * The weights 3, 1, 2 are out of order on purpose: sorting them upwards would give 因学, 因学, 因病
 * instead of the reply's 因病, 因学, 因学. The nation row belongs to no job of `plan`, so it must turn
 * up in no list.
 */
const rows = [
  dictRow('因病', povertyMainCause, 3),
  dictRow('普通农户', familyAttribute, 2),
  dictRow('因学', povertyMainCause, 1),
  dictRow('汉族', DictJob.nation),
  dictRow('因学', povertyMainCause, 2),
  dictRow('子', relation),
];

describe('option lists from one dictionary request', () => {
  it.each([
    {
      outcome: 'a "00" reply: reply order whatever the weight, duplicates kept, other dictionaries skipped',
      answer: () => dictReply(rows),
      lists: [['无', '因病', '因学', '因学'], ['普通农户'], ['子']],
    },
    {
      outcome: 'another code: nothing appended, the fixed options gone too',
      // Same rows as the case above, so the empty lists can only come from the code.
      answer: () => dictReply(rows, '01'),
      lists: [['无'], [], []],
    },
    {
      outcome: 'a "00" reply without rows',
      answer: () => dictReply(undefined),
      lists: [['无'], [], []],
    },
    {
      outcome: 'a transport failure: the fixed options stay',
      answer: () => HttpResponse.error(),
      lists: [['无'], ['贫困户', '普通农户'], []],
    },
    {
      outcome: 'a reply that does not decode: the fixed options stay',
      // `id` comes after the spread, so the number 7 replaces the row's own id and decoding fails.
      answer: () => dictReply([{ ...dictRow('因病', povertyMainCause), id: 7 }]),
      lists: [['无'], ['贫困户', '普通农户'], []],
    },
  ])('$outcome', async ({ answer, lists }) => {
    const seen = serveDict(answer);
    const held = emptyOptionLists(plan);
    // Taken before the load, so that `toBe` below can tell a filled array from a replaced one,
    // which `toEqual` would not.
    const mainCause = held[povertyMainCause];
    // Until the request ends only the fixed options are offered.
    expect(plan.jobs.map((j) => held[j])).toEqual([[], ['贫困户', '普通农户'], []]);
    await loadOptionLists({ ids: '13,14' }, held, plan);
    expect(plan.jobs.map((j) => held[j])).toEqual(lists);
    // Filled in place: a row handed the list before still holds it.
    expect(held[povertyMainCause]).toBe(mainCause);
    // One entry also proves that three jobs cost a single request; the comma arrives
    // percent-encoded.
    expect(seen).toEqual(['ids=13%2C14']);
  });

  it('asks for one dictionary by its job id', async () => {
    const seen = serveDict(() => dictReply([dictRow('脱贫户', familyAttribute)]));
    const held = emptyOptionLists({ jobs: [familyAttribute] });
    await loadOptionLists({ jobId: '24' }, held, { jobs: [familyAttribute] });
    expect(seen).toEqual(['jobId=24']);
    expect(held[familyAttribute]).toEqual(['脱贫户']);
  });
});

function Page({ onRender }: { onRender: () => void }) {
  onRender();
  const lists = useDictOptions({ ids: '13,14' }, { jobs: [riskGrade], leadingNone: [riskGrade] });
  const [controller] = useState(() => new TextController());
  return new Myinput().selectInput(undefined, controller, false, '风险情况', lists[riskGrade]);
}

describe('useDictOptions', () => {
  it('asks once per opening; a picker opened after the reply offers it without the page being drawn again', async () => {
    let answered = false;
    const seen = serveDict(() => {
      answered = true;
      return dictReply([dictRow('一般', riskGrade), dictRow('较高', riskGrade)]);
    });
    let renders = 0;
    render(<Page onRender={() => renders++} />);
    await waitFor(() => expect(answered).toBe(true));
    // `answered` turns true while the reply is still being made; this lets the pending work in the
    // hook settle before the picker opens.
    await act(async () => undefined);
    // Counted after the load, so the comparison below covers the draws from opening the picker on.
    const drawn = renders;
    fireEvent.click(screen.getByRole('button', { name: pickRow('风险情况') }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['无', '一般', '较高']);
    expect(renders).toBe(drawn);
    expect(seen).toEqual(['ids=13%2C14']);
  });
});
