/*
 * Exercises the division cascade from two sides: through rendered rows that are tapped and picked
 * from, and through direct loads on `Myinput`, both against a mock server. Requests are recorded
 * and replies can be held back by code, which lets a test deliver an old reply after a newer pick.
 * The codes and option lists belong to the cascade, not to a rendered page, so tests read them
 * back after an unmount or without rendering at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DivisionData } from '../../entity/division';
import { gate } from '../../test/gate';
import { serveDivisions } from '../../test/handlers/division';
import { api, server } from '../../test/server';
import { Loading } from '../Loading';
import { PickHelper } from '../PickHelper';
import { FormScope, FormState, TextController } from '../controller';
import { Myinput } from '../Myinput';
import { DivisionCascade } from './cascade';
import { pickRow } from '../../test/pickRow';

/**
 * The requests so far as `code/flag`; the array grows while a test runs. The flag is `true` where
 * the hamlets of a village are asked for and `false` for the levels above.
 */
let asked: string[];
/** Replies held back until released, by the code asked for. */
let held: Map<string, Promise<void>>;

/**
 * Call it before the request it is to delay. The handlers get a lookup into `held`, not a copy, so
 * a code added in the middle of a test still counts. The reply waits until the returned function
 * is called.
 */
function hold(code: string): () => void {
  const g = gate();
  held.set(code, g.held);
  return g.release;
}

beforeEach(() => {
  held = new Map();
  asked = serveDivisions({ hold: (code) => held.get(code) });
});

const my = new Myinput();

function makeControllers() {
  return { city: new TextController(), country: new TextController(), town: new TextController(), village: new TextController(), nature: new TextController() };
}

/**
 * Pass `form` when a test validates: the default is a new FormState on every render, which the
 * test cannot reach.
 */
function Page({ c, level, readOnly = false, form, withNature = true }: { c: ReturnType<typeof makeControllers>; level?: number; readOnly?: boolean; form?: FormState; withNature?: boolean }) {
  return (
    <FormScope form={form ?? new FormState()}>
      {my.addressmInput(undefined, c.city, c.country, c.town, c.village, readOnly, { level })}
      {withNature && my.natureVillageInput(undefined, c.nature, readOnly)}
    </FormScope>
  );
}

/** A page that shows the division row without the natural-village row. */
function FilterLike() {
  // Kept in state so that a re-render hands the rows the same controllers; made in the body, they
  // would be new and empty each time.
  const [ctrls] = useState(makeControllers);
  return <Page c={ctrls} level={1} withNature={false} />;
}

const hints = ['请选择市', '请选择县', '请选择镇', '请选择村'];

function tap(hint: string) {
  fireEvent.click(screen.getByRole('button', { name: pickRow(hint) }));
}

/** Picks `name` in the picker labelled `hint` and confirms. */
function pick(hint: string, name: string) {
  // Needs the level's options to be loaded: with none, the tap only raises a toast and the search
  // for the option throws. That is why tests wait for a list before picking from it.
  tap(hint);
  fireEvent.click(screen.getByRole('option', { name }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

/**
 * Undefined also when `Loading` is showing something other than a toast.
 */
function toastText(): string | undefined {
  return Loading.state?.kind === 'toast' ? Loading.state.text : undefined;
}

/**
 * Copies just the six codes, so `toEqual` compares the whole selection without looking at whatever
 * else the state holds.
 */
const selection = () => {
  const { citycode, counrtyCode, townCode, villageCode, divisonCode, natureVillageCode } = DivisionCascade.state;
  return { citycode, counrtyCode, townCode, villageCode, divisonCode, natureVillageCode };
};

describe('locks', () => {
  it.each([
    [5, false, [true, true, true, true]],
    [4, false, [true, true, true, false]],
    [3, false, [true, true, false, false]],
    [2, false, [true, false, false, false]],
    [1, false, [false, false, false, false]],
    [undefined, false, [false, false, false, false]],
    [1, true, [true, true, true, true]],
  ])('level %s, read-only %s: locked %j', (level, readOnly, locked) => {
    render(<Page c={makeControllers()} level={level} readOnly={readOnly} />);
    // `hints` runs from city to village, so the array lines up with the table. Level 3, for
    // example, reaches the thresholds 2 and 3 but not 4 and 5: city and county are locked,
    // township and village open. An unknown level locks none, and read-only locks all four.
    expect(hints.map((h) => screen.getByRole('button', { name: pickRow(h) }).getAttribute('aria-disabled') === 'true')).toEqual(locked);
  });

  it('a locked picker shows what the page wrote and opens nothing', () => {
    const c = makeControllers();
    c.town.text = '石桥镇';
    render(<Page c={c} level={4} />);
    expect(screen.getByRole('button', { name: pickRow('请选择镇') })).toHaveTextContent('石桥镇');
    tap('请选择镇');
    // Had the tap reached the picker's `open`, it would have shown either the options or, with an
    // empty list, a toast; both are ruled out.
    expect(PickHelper.isOpen).toBe(false);
    expect(toastText()).toBeUndefined();
  });
});

describe('a township user', () => {
  it('picks among the township villages, then the village hamlets; a village without hamlets says so', async () => {
    const c = makeControllers();
    render(<Page c={c} level={4} />);
    act(() => Myinput.getThisDivisonbyCode('450102001000', undefined, 4));
    await waitFor(() => expect(asked).toEqual(['450102001000/false']));
    // The villages have been asked for but none is picked, so the village code is still empty and
    // the hamlet row asks for a village first.
    tap('自然村屯');
    expect(toastText()).toBe('请选择村');
    await waitFor(() => expect(Myinput.villageStrList).toEqual(['白沙村', '红岩村']));

    pick('请选择村', '白沙村');
    expect(c.village.text).toBe('白沙村');
    expect(selection()).toMatchObject({ villageCode: '450102001001', divisonCode: '450102001001' });
    await waitFor(() => expect(Myinput.natureVillageList).toEqual(['上屯', '下屯']));
    // Nothing but the pick itself asked for the hamlets; the page makes no call of its own.
    expect(asked.at(-1)).toEqual('450102001001/true');
    pick('自然村屯', '下屯');
    expect(c.nature.text).toBe('下屯');
    expect(Myinput.natureVillageCode).toBe('450102001001002');

    // Another village: its hamlet field and code are emptied at once.
    pick('请选择村', '红岩村');
    expect(c.nature.text).toBe('');
    expect(selection()).toMatchObject({ villageCode: '450102001002', divisonCode: '450102001002', natureVillageCode: '' });
    await waitFor(() => expect(asked.at(-1)).toEqual('450102001002/true'));
    // A toast answers a tap with the list as it is at that moment, so the tap is repeated with the
    // check until the answer fits.
    await waitFor(() => {
      tap('自然村屯');
      expect(toastText()).toBe('该村无自然村屯');
    });
  });

  it('the pickers answer their empty messages on validation', () => {
    const form = new FormState();
    const c = makeControllers();
    c.city.text = '青禾市';
    render(<Page c={c} level={4} form={form} />);
    act(() => {
      // Validation sets the message state of each row, hence the `act` around it.
      expect(form.validate()).toBe(false);
    });
    // The city has a text and passes. County and township are locked at level 4 yet are checked
    // like the open village picker, and the hamlet row adds no message because it registers no
    // validator. The order is that of mounting.
    expect(form.messages).toEqual(['县不能为空', '镇不能为空', '村不能为空']);
  });
});

describe('a village user', () => {
  it('has every picker locked and is offered the hamlets of the own village once loaded', async () => {
    const c = makeControllers();
    render(<Page c={c} level={5} />);
    act(() => Myinput.getThisDivisonbyCode('450102001001', undefined, 5));
    await waitFor(() => expect(asked).toEqual(['450102001001/true']));
    // No village was picked here: the load itself records the user's own village, without which
    // the hamlet row would only ask for one. The pick follows at once, so the hamlets have to be
    // in place by the time the code is.
    await waitFor(() => expect(Myinput.villageCode).toBe('450102001001'));
    pick('自然村屯', '上屯');
    expect(Myinput.natureVillageCode).toBe('450102001001001');
  });
});

describe('a province user', () => {
  it('walks down the tree; a new city empties every level below it', async () => {
    const c = makeControllers();
    render(<Page c={c} level={1} />);
    const release = hold('450000000000');
    act(() => Myinput.getThisDivisonbyCode('450000000000', undefined, 1));
    // With the reply held, no level has options. The city picker then says that its list is empty,
    // while the county picker names the level above that has to be picked first.
    tap('请选择市');
    expect(toastText()).toBe('市列表为空');
    tap('请选择县');
    expect(toastText()).toBe('请选择市');
    release();
    await waitFor(() => expect(Myinput.cityStrList).toEqual(['青禾市', '岭南市']));

    pick('请选择市', '青禾市');
    await waitFor(() => expect(Myinput.countryStrList).toEqual(['东溪县', '西山县']));
    pick('请选择县', '东溪县');
    await waitFor(() => expect(Myinput.townStrList).toHaveLength(2));
    pick('请选择镇', '石桥镇');
    await waitFor(() => expect(Myinput.villageStrList).toHaveLength(2));
    pick('请选择村', '白沙村');
    await waitFor(() => expect(Myinput.natureVillageList).toHaveLength(2));
    pick('自然村屯', '上屯');
    // `divisonCode` follows the deepest pick among city, county, township and village. The hamlet
    // has a code of its own and leaves `divisonCode` at the village's 450102001001.
    expect(selection()).toEqual({
      citycode: '450100000000',
      counrtyCode: '450102000000',
      townCode: '450102001000',
      villageCode: '450102001001',
      divisonCode: '450102001001',
      natureVillageCode: '450102001001001',
    });

    // The checks up to the toast do not wait: texts, codes and lists below the city must be empty
    // as soon as the pick returns, and `divisonCode` must have moved back up to the new city. Only
    // the new counties come with a reply.
    pick('请选择市', '岭南市');
    expect([c.city.text, c.country.text, c.town.text, c.village.text, c.nature.text]).toEqual(['岭南市', '', '', '', '']);
    expect(selection()).toEqual({ citycode: '450200000000', counrtyCode: '', townCode: '', villageCode: '', divisonCode: '450200000000', natureVillageCode: '' });
    expect([Myinput.townStrList, Myinput.villageStrList, Myinput.natureVillageList]).toEqual([[], [], []]);
    tap('请选择镇');
    expect(toastText()).toBe('请选择县');
    await waitFor(() => expect(Myinput.countryStrList).toEqual(['南河县', '北岭县']));
  });

  it('the slow reply to a replaced city never overwrites the counties of the newer one', async () => {
    const c = makeControllers();
    await Myinput.getDivision('450000000000', 1);
    const [qinghe, lingnan] = Myinput.selecCity;
    const releaseFirst = hold('450100000000');
    // Both picks are under way together, and only the first one's reply is held. Awaiting the
    // second before the release makes the replies land in the opposite order to the picks.
    const first = DivisionCascade.pickCity(qinghe, '青禾市', c);
    const second = DivisionCascade.pickCity(lingnan, '岭南市', c);
    await second;
    expect(Myinput.countryStrList).toEqual(['南河县', '北岭县']);
    releaseFirst();
    await first;
    expect(Myinput.countryStrList).toEqual(['南河县', '北岭县']);
    // The records are checked beside the names because a pick uses an index into the names to find
    // its record; a stale half would select the wrong county.
    expect(Myinput.selecCountry.map((d) => d.divisionCode)).toEqual(['450202000000', '450203000000']);
    expect(c.city.text).toBe('岭南市');
  });

  it('a late township reply stays out once a city pick has emptied the townships', async () => {
    // Fills the townships first, so the empty list at the end shows both that the city pick
    // emptied them and that the late reply did not bring them back.
    await Myinput.getDivision('450102000000', 3);
    const releaseTowns = hold('450102000000');
    // No newer township load follows this one. Its reply is outdated merely because the level was
    // emptied, so comparing it with later loads of the same level would not be enough to drop it.
    const staleTowns = Myinput.getDivisionNotClear('450102000000', 3);
    await DivisionCascade.pickCity(DivisionData.fromJson({ divisionCode: '450200000000', divisionName: '岭南市' }), '岭南市', makeControllers());
    releaseTowns();
    await staleTowns;
    expect(Myinput.townStrList).toEqual([]);
  });
});

describe('loads', () => {
  it('a reply whose code is not "00" keeps the earlier options', async () => {
    await Myinput.getDivision('450000000000', 1);
    server.use(http.get(api('/division/children'), () => HttpResponse.json({ code: '500', message: '服务异常' })));
    // On success this load would empty the cities, being a clearing load of another level. With a
    // refused reply they must stay, so nothing may be cleared before the reply is known to be
    // good.
    await Myinput.getDivision('450200000000', 2);
    await Myinput.getDivisionNotClear('450200000000', 1);
    expect(Myinput.cityStrList).toEqual(['青禾市', '岭南市']);
  });

  it('a reply that is not JSON keeps the earlier options and nothing is thrown', async () => {
    await Myinput.getDivision('450000000000', 1);
    server.use(http.get(api('/division/children'), () => HttpResponse.text('<html>')));
    // The promise has to resolve, not reject, although the body cannot be parsed.
    await expect(Myinput.getDivision('450000000000', 1)).resolves.toBeUndefined();
    expect(Myinput.cityStrList).toEqual(['青禾市', '岭南市']);
  });

  it('a reply with ids past 2^53 fills the level, ids whole', async () => {
    const big = (id: string, code: string, name: string) => `{"id":${id},"divisionNum":"${code}","divisionCode":"${code}","divisionName":"${name}"}`;
    // Written as text because a JavaScript number cannot hold these ids: above 2^60 doubles are
    // 256 apart, so both would round to 1234567890123456768 and become the same id.
    const text = `{"code":"00","message":"ok","data":[${big('1234567890123456789', '450100000000', '青禾市')},${big('1234567890123456790', '450200000000', '岭南市')}]}`;
    server.use(http.get(api('/division/children'), () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })));
    await Myinput.getDivision('450000000000', 1);
    expect(Myinput.cityStrList).toEqual(['青禾市', '岭南市']);
    expect(Myinput.selecCity.map((d) => d.id)).toEqual([1234567890123456789n, 1234567890123456790n]);
  });

  it('a "00" reply without data gives the level no options', async () => {
    await Myinput.getDivision('450000000000', 1);
    server.use(http.get(api('/division/children'), () => HttpResponse.json({ code: '00', message: 'ok', data: null })));
    // Uses the load that does not clear, so the empty list can only come from the reply: "00" with
    // null data counts as an answer, unlike the failures above.
    await Myinput.getDivisionNotClear('450000000000', 1);
    expect(Myinput.cityStrList).toEqual([]);
  });

  it('the clearing load empties the other levels; the other load keeps them', async () => {
    await Myinput.getDivision('450000000000', 1);
    await Myinput.getDivisionNotClear('450100000000', 2);
    expect(Myinput.countryStrList).toHaveLength(2);
    await Myinput.getDivisionNotClear('450102000000', 3);
    expect([Myinput.cityStrList.length, Myinput.countryStrList.length, Myinput.townStrList.length]).toEqual([2, 2, 2]);
    await Myinput.getDivision('450102000000', 3);
    expect([Myinput.cityStrList, Myinput.countryStrList, Myinput.townStrList]).toEqual([[], [], ['石桥镇', '柳塘镇']]);
  });

  it.each([0, 6, undefined])('getThisDivisonbyCode with level %s asks nothing', async (level) => {
    Myinput.getThisDivisonbyCode('450102001001', undefined, level);
    // The call before gives nothing to wait for, so a load that does ask follows it. Its request
    // must be the only one recorded.
    await Myinput.getDivisionNotClear('450000000000', 1);
    expect(asked).toEqual(['450000000000/false']);
  });

  it('getallDivisonList fills every level along a village path with its siblings, in reply order', async () => {
    Myinput.getallDivisonList('450102001001', undefined, 5);
    // The four loads may arrive in any order, hence the sort. Each asks for the children of one
    // ancestor: the village code cut after 2, 4, 6 and 9 digits and filled up with zeros.
    await waitFor(() => expect(asked.map((a) => a.split('/')[0]).sort()).toEqual(['450000000000', '450100000000', '450102000000', '450102001000']));
    await waitFor(() => expect(Myinput.villageStrList).toEqual(['白沙村', '红岩村']));
    await waitFor(() => expect(Myinput.cityStrList).toEqual(['青禾市', '岭南市']));
    expect(Myinput.countryStrList).toEqual(['东溪县', '西山县']);
    expect(Myinput.townStrList).toEqual(['石桥镇', '柳塘镇']);
    expect(Myinput.selecCity.map((d) => d.divisionName)).toEqual(Myinput.cityStrList);
  });

  it('initDivision loads the cities of the root province', async () => {
    Myinput.initDivision();
    await waitFor(() => expect(Myinput.cityStrList).toEqual(['青禾市', '岭南市']));
    expect(asked).toEqual(['450000000000/false']);
  });
});

describe('the shared selection', () => {
  it('a hamlet picked for one village is forgotten when hamlets of another village are loaded', async () => {
    await Myinput.getDivisionNotClear('450102001001', 5);
    DivisionCascade.pickNatureVillage(Myinput.selecNatureVillage[0], '上屯', new TextController());
    expect(Myinput.natureVillageCode).toBe('450102001001001');
    // Loading the same village again keeps the picked hamlet, since it still belongs to that
    // village; only the load for 450102001002 below drops it.
    await Myinput.getDivisionNotClear('450102001001', 5);
    expect(Myinput.natureVillageCode).toBe('450102001001001');
    await Myinput.getDivisionNotClear('450102001002', 5);
    expect(Myinput.villageCode).toBe('450102001002');
    expect(Myinput.natureVillageCode).toBe('');
  });

  it('resetSelection forgets every code and drops replies still on their way', async () => {
    await Myinput.getDivisionNotClear('450102001001', 5);
    DivisionCascade.pickNatureVillage(Myinput.selecNatureVillage[0], '上屯', new TextController());
    Myinput.divisonCode = '450102001001';
    const release = hold('450102001002');
    // A hamlet load that completes leaves its village in `villageCode`, as the previous test
    // shows. Finding it empty after the release therefore proves that the reset made this reply
    // void.
    const late = Myinput.getDivisionNotClear('450102001002', 5);
    Myinput.resetSelection();
    expect(selection()).toEqual({ citycode: '', counrtyCode: '', townCode: '', villageCode: '', divisonCode: '', natureVillageCode: '' });
    release();
    await late;
    expect(Myinput.villageCode).toBe('');
    expect(Myinput.natureVillageList).toEqual([]);
  });

  it('keeps the last pick for the next page, and a city pick works after the hamlet row has gone', async () => {
    const c = makeControllers();
    await Myinput.getDivision('450000000000', 1);
    const { unmount } = render(<Page c={c} level={1} />);
    pick('请选择市', '青禾市');
    await waitFor(() => expect(Myinput.countryStrList).toHaveLength(2));
    unmount();
    expect(Myinput.naturecontroller).toBeUndefined();

    render(<FilterLike />);
    // The new page starts with empty fields, yet the code of the last pick and the loaded counties
    // are still there, so a county can be picked without loading anything.
    expect(Myinput.divisonCode).toBe('450100000000');
    pick('请选择县', '西山县');
    expect(Myinput.divisonCode).toBe('450103000000');
    // The city pick empties the levels below while no hamlet controller is attached, and has to go
    // through without one.
    pick('请选择市', '岭南市');
    expect(Myinput.divisonCode).toBe('450200000000');
  });

  it('a picked record without a code is recorded as the empty text', async () => {
    // The record has a name but no `divisionCode`. The field shows the name, and the selection
    // must hold '' and not undefined, because the rows test for an empty code by comparing with
    // ''.
    server.use(http.get(api('/division/children'), () => HttpResponse.json({ code: '00', message: 'ok', data: [{ id: 1, divisionName: '无码市' }] })));
    const c = makeControllers();
    render(<Page c={c} level={1} />);
    await act(() => Myinput.getDivision('450000000000', 1));
    pick('请选择市', '无码市');
    expect(c.city.text).toBe('无码市');
    expect(selection()).toMatchObject({ citycode: '', divisonCode: '' });
  });
});
