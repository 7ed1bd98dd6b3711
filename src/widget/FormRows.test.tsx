/*
 * Exercises the form rows built by Myinput as a user meets them, through roles, accessible names
 * and shown text. Each row is tied to a TextController that the test keeps, so text can be checked
 * in both directions: typed or picked in the page, or set from code. Where validation matters, the
 * rows sit in a FormScope whose FormState the test calls directly. Pick and date rows open a
 * picker, and the tests confirm or cancel it before they read the controller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PickHelper } from './PickHelper';
import { FormScope, FormState, TextController } from './controller';
import { Myinput } from './Myinput';
import { pickRow } from '../test/pickRow';

const my = new Myinput();

/**
 * Returns the same FormState that the scope was given, so a test can call validate() and read
 * messages without a submit button in the page.
 */
function renderForm(rows: ReactNode) {
  const form = new FormState();
  render(<FormScope form={form}>{rows}</FormScope>);
  return form;
}

/**
 * Finds a row by its data-row attribute, so a message can be tied to the row it belongs to. The
 * title goes into a quoted selector as it is, so it must not contain a double quote.
 */
function row(title: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-row="${title}"]`)!;
}

/**
 * getByRole throws unless exactly one button matches, so this works only while a single picker is
 * open.
 */
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('typed rows', () => {
  it('show the label with a full-width colon and the hint, and write what is typed into the controller', () => {
    const c = new TextController();
    renderForm(my.usualInput(undefined, c, false, '户主姓名'));
    expect(row('户主姓名')).toHaveTextContent('户主姓名：');
    // A string name must match in full, so this also shows that the full-width colon is drawn in
    // the row but is not part of the field's accessible name.
    const field = screen.getByRole('textbox', { name: '户主姓名' });
    expect(field).toHaveAttribute('placeholder', '请输入');
    fireEvent.change(field, { target: { value: '张三' } });
    expect(c.text).toBe('张三');
  });

  it('shows a value set by the page from outside', () => {
    const c = new TextController('旧值');
    renderForm(my.usualInput(undefined, c, false, '户主姓名'));
    // The assignment happens outside any React event, so act is needed to flush the redraw before
    // the field is read.
    act(() => {
      c.text = '新值';
    });
    expect(screen.getByRole('textbox', { name: '户主姓名' })).toHaveValue('新值');
  });

  it('validation shows each message under its own row only when the form validates', () => {
    const name = new TextController();
    const count = new TextController('12a');
    const note = new TextController();
    // The three rows differ in their rules: the name is required, the count must also be a number
    // because of inputType 2, and the note is optional because istoop is false. All three break
    // the strictest rule or are empty, yet only the first two may report.
    const form = renderForm(
      <>
        {my.getInput(undefined, name, false, '户主姓名', 1)}
        {my.getInput(undefined, count, false, '人数', 1, { inputType: 2, isNum: 1 })}
        {my.usualInput(undefined, note, false, '备注', { istoop: false })}
      </>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(within(row('户主姓名')).getByRole('alert')).toHaveTextContent('户主姓名不能为空');
    expect(within(row('人数')).getByRole('alert')).toHaveTextContent('请输入数字');
    expect(within(row('备注')).queryByRole('alert')).toBeNull();
    expect(form.messages).toEqual(['户主姓名不能为空', '请输入数字']);
    act(() => {
      // A single space satisfies the required check, so the row does not trim its text before
      // testing it, unlike Utils.isEmpty. '3.5' shows that the number check accepts decimals.
      name.text = ' ';
      count.text = '3.5';
      expect(form.validate()).toBe(true);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("a message goes once its row's text changes, by a pick, a page fill or typing, until the form checks again", () => {
    const kind = new TextController();
    const name = new TextController();
    const phone = new TextController();
    const form = renderForm(
      <>
        {my.getInput(undefined, kind, false, '户类型', 2, { selectData: ['脱贫户', '监测户'] })}
        {my.getInput(undefined, name, false, '户主姓名', 1)}
        {my.getInput(undefined, phone, false, '联系电话', 1)}
      </>,
    );
    act(() => {
      form.validate();
    });
    const shown = () => screen.queryAllByRole('alert').map((a) => a.textContent);
    expect(shown()).toEqual(['户类型不能为空', '户主姓名不能为空', '联系电话不能为空']);
    // The three messages are cleared in three ways: a confirmed pick for 户类型, an assignment from
    // code for 户主姓名, and typing for 联系电话. Each must remove its own message and leave the others.
    fireEvent.click(screen.getByRole('button', { name: pickRow('户类型') }));
    confirm();
    act(() => {
      name.text = '张三';
    });
    expect(shown()).toEqual(['联系电话不能为空']);
    fireEvent.change(screen.getByRole('textbox', { name: '联系电话' }), { target: { value: '1' } });
    expect(shown()).toEqual([]);
    // The other two rows still hold text ('脱贫户' and '1'), so the new check brings back only the
    // name's message.
    act(() => {
      name.text = '';
      form.validate();
    });
    expect(shown()).toEqual(['户主姓名不能为空']);
  });

  it('a numeric keyboard row is never an <input type="number"> and accepts any text without inputType 2', () => {
    const c = new TextController('abc');
    // isNum alone affects the keyboard, not the rule, which is why 'abc' validates. A native
    // number input would report an empty value for such text, so the row has to remain a text
    // field with an inputmode.
    const form = renderForm(my.getInput(undefined, c, false, '电话', 1, { isNum: 1 }));
    const field = screen.getByRole('textbox', { name: '电话' });
    expect(field).toHaveAttribute('inputmode', 'decimal');
    expect(document.querySelector('input[type="number"]')).toBeNull();
    act(() => {
      expect(form.validate()).toBe(true);
    });
  });

  it('a read-only typed row is disabled, and takes a new state at once when rebuilt', () => {
    const c = new TextController('x');
    // Rendered directly, without a FormScope, because rerender is needed. Both builds share one
    // controller, so the 'x' survives the switch from disabled to enabled.
    const { rerender } = render(my.usualInput(undefined, c, true, '户主姓名'));
    expect(screen.getByRole('textbox', { name: '户主姓名' })).toBeDisabled();
    rerender(my.usualInput(undefined, c, false, '户主姓名'));
    expect(screen.getByRole('textbox', { name: '户主姓名' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: '户主姓名' })).toHaveValue('x');
  });

  it('the long-text row is a five-line box with the label above', () => {
    const c = new TextController();
    const form = renderForm(my.bigInput(undefined, c, false, '意见内容'));
    expect(row('意见内容')).toHaveTextContent('意见内容：');
    expect(screen.getByRole('textbox', { name: '意见内容' })).toHaveAttribute('rows', '5');
    act(() => {
      form.validate();
    });
    expect(within(row('意见内容')).getByRole('alert')).toHaveTextContent('意见内容不能为空');
  });

  it('vertical rows stay editable and required whatever the read-only flag says', () => {
    const typed = new TextController();
    const picked = new TextController();
    // The third argument is true for both rows. In usualInput that disables the field, but
    // getverticalInput must not let it lock the row or skip the required check.
    const form = renderForm(
      <>
        {my.getverticalInput(undefined, typed, true, '姓名', 1)}
        {my.getverticalInput(undefined, picked, true, '户类型', 2, { selectData: ['脱贫户', '监测户'] })}
      </>,
    );
    expect(screen.getByRole('textbox', { name: '姓名' })).toBeEnabled();
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(form.messages).toEqual(['姓名不能为空', '户类型不能为空']);
    fireEvent.click(screen.getByRole('button', { name: pickRow('户类型') }));
    fireEvent.click(screen.getByRole('option', { name: '监测户' }));
    confirm();
    expect(picked.text).toBe('监测户');
  });
});

describe('pick rows', () => {
  it('open the list on its first item; confirming replaces the text, cancelling keeps it', () => {
    // '旧' is not among the choices, so cancelling has to keep even a text that the list could not
    // have produced.
    const c = new TextController('旧');
    renderForm(my.getInput(undefined, c, false, '是否', 2, { selectData: ['是', '否'] }));
    const field = screen.getByRole('button', { name: pickRow('是否') });
    fireEvent.click(field);
    expect(screen.getByRole('option', { name: '是' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(c.text).toBe('旧');
    fireEvent.click(field);
    fireEvent.click(screen.getByRole('option', { name: '否' }));
    confirm();
    expect(c.text).toBe('否');
    expect(field).toHaveTextContent('否');
  });

  it('are named by their label and what they show, the hint while empty, the pick once made', () => {
    const c = new TextController();
    renderForm(
      <>
        {my.selectInput(undefined, c, false, '是否', ['是', '否'])}
        {my.TimeInput(undefined, new TextController('2021-01-01 00:00:00'), true, '汇报日期')}
      </>,
    );
    // Buttons come back in document order, pick row first. They are fetched without a name because
    // the names are what is being tested.
    const [pick, date] = screen.getAllByRole('button');
    expect(pick).toHaveAccessibleName('是否 请选择');
    expect(date).toHaveAccessibleName('汇报日期 2021-01-01 00:00:00');
    fireEvent.click(pick);
    fireEvent.click(screen.getByRole('option', { name: '否' }));
    confirm();
    expect(pick).toHaveAccessibleName('是否 否');
  });

  it('show the hint while empty', () => {
    renderForm(
      <>
        {my.selectInput(undefined, new TextController(), false, '是否', ['是'])}
        {my.TimeInput(undefined, new TextController(), false, '汇报日期', { istoop: false })}
      </>,
    );
    expect(screen.getByRole('button', { name: pickRow('是否') })).toHaveTextContent('请选择');
    // The date row's hint includes its label, while the pick row above shows only the general
    // '请选择'.
    expect(screen.getByRole('button', { name: pickRow('汇报日期') })).toHaveTextContent('请选择汇报日期');
  });

  // The rows are passed as functions so that each is built inside its own test. Both carry the
  // title 是否, which lets one query serve the two kinds.
  it.each([
    ['pick', () => my.selectInput(undefined, new TextController('是'), true, '是否', ['是', '否'])],
    ['date', () => my.TimeInput(undefined, new TextController('2021-01-01 00:00:00'), true, '是否')],
  ])('a read-only %s row opens nothing and shows its text grey', (_kind, build) => {
    renderForm(build());
    const field = screen.getByRole('button', { name: pickRow('是否') });
    // aria-disabled by itself does not block a click, so the tap below checks that the row ignores
    // it.
    expect(field).toHaveAttribute('aria-disabled', 'true');
    expect(field).toHaveClass('row-disabled');
    fireEvent.click(field);
    expect(PickHelper.isOpen).toBe(false);
  });

  it('a tap moves the focus off a typed field first', () => {
    renderForm(
      <>
        {my.usualInput(undefined, new TextController(), false, '户主姓名')}
        {my.selectInput(undefined, new TextController(), false, '是否', ['是'])}
      </>,
    );
    const typed = screen.getByRole('textbox', { name: '户主姓名' });
    // fireEvent.click does not move focus as a real tap can, so the field loses it only if the
    // app's own code takes it away.
    typed.focus();
    fireEvent.click(screen.getByRole('button', { name: pickRow('是否') }));
    expect(document.activeElement).not.toBe(typed);
  });
});

describe('date row', () => {
  it('confirmed without moving a column, holds 2021-01-01 00:00:00 whatever it held before', () => {
    // The old value lies within the years on offer, yet the picker must open on 2021 and not on
    // 2019. Confirming at once therefore overwrites the stored date.
    const c = new TextController('2019-05-05 10:10:00');
    renderForm(my.TimeInput(undefined, c, false, '汇报日期'));
    fireEvent.click(screen.getByRole('button', { name: pickRow('汇报日期') }));
    expect(within(screen.getByRole('listbox', { name: '年' })).getByRole('option', { name: '2021年' })).toHaveAttribute('aria-selected', 'true');
    confirm();
    expect(c.text).toBe('2021-01-01 00:00:00');
  });

  it('offers every year from 1990 up to the end of the current year, so today can be picked', () => {
    const c = new TextController();
    renderForm(my.TimeInput(undefined, c, false, '汇报日期'));
    fireEvent.click(screen.getByRole('button', { name: pickRow('汇报日期') }));
    const years = within(screen.getByRole('listbox', { name: '年' })).getAllByRole('option');
    const thisYear = new Date().getFullYear();
    expect(years[0]).toHaveTextContent('1990年');
    expect(years.at(-1)).toHaveTextContent(`${thisYear}年`);
    // Year, month and day are separate listboxes, so each query is limited to its column. December
    // 31 is the last day the range has to reach, and the time part stays at midnight.
    fireEvent.click(years.at(-1)!);
    fireEvent.click(within(screen.getByRole('listbox', { name: '月' })).getByRole('option', { name: '12月' }));
    fireEvent.click(within(screen.getByRole('listbox', { name: '日' })).getByRole('option', { name: '31日' }));
    confirm();
    expect(c.text).toBe(`${thisYear}-12-31 00:00:00`);
  });

  it('is optional when built with istoop false', () => {
    // The controller is left empty on purpose: without istoop false, an empty row would be
    // expected to fail as the required rows above do.
    const form = renderForm(my.TimeInput(undefined, new TextController(), false, '汇报日期', { istoop: false }));
    act(() => {
      expect(form.validate()).toBe(true);
    });
  });
});
