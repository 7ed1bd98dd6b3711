import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../routes/backChain';
import { Navigator, NavigatorView, type PageHandle, usePage } from '../routes/navigator';
import { popWithTagLater } from '../routes/pageResults';
import { serveDivisions } from '../test/handlers/division';
import { TextController } from './controller';
import { DivisionCascade } from './division/cascade';
import { Myinput } from './Myinput';
import { PickHelper } from './PickHelper';
import { pickRow } from '../test/pickRow';

// A sheet belongs to the page it was opened from: when that page leaves the stack the sheet goes
// with it, and its "确定" answers nobody.

const my = new Myinput();

function FormPage(): ReactNode {
  const page = usePage();
  const [c] = useState(() => ({ city: new TextController(), country: new TextController(), town: new TextController(), village: new TextController() }));
  return (
    <>
      {my.addressmInput(page, c.city, c.country, c.town, c.village, false, { level: 4 })}
      <button type="button" onClick={() => popWithTagLater(page)}>
        保存
      </button>
    </>
  );
}

let captured: PageHandle | undefined;
function CapturePage(): ReactNode {
  captured = usePage();
  return null;
}

beforeEach(async () => {
  serveDivisions();
  await Myinput.getDivision('450102001000', 4);
  render(<NavigatorView />);
  act(() => Navigator.resetTo(<p>首页</p>));
});

afterEach(() => {
  vi.useRealTimers();
});

const sheet = () => screen.queryByRole('dialog');
const cascadeCodes = () => {
  const { villageCode, divisonCode } = DivisionCascade.state;
  return { villageCode, divisonCode };
};

/** The form with its village picker open on 红岩村, saved so its delayed "tag" close is pending. */
function openPickerOnSavedForm(): { form: Promise<unknown>; confirm: HTMLElement } {
  let form!: Promise<unknown>;
  act(() => {
    form = Navigator.push(<FormPage />);
  });
  vi.useFakeTimers();
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  fireEvent.click(screen.getByRole('button', { name: pickRow('请选择村') }));
  fireEvent.click(screen.getByRole('option', { name: '红岩村' }));
  return { form, confirm: screen.getByRole('button', { name: '确定' }) };
}

describe('a picker whose page leaves the stack', () => {
  it.each([
    ['a reset to the login screen', () => Navigator.resetTo(<p>登录</p>, 'login'), undefined],
    ['its form closing itself with "tag"', () => vi.advanceTimersByTime(2000), 'tag'],
  ])('closes with %s, and its "确定" changes nothing', async (_case, leave, result) => {
    const before = cascadeCodes();
    const { form, confirm } = openPickerOnSavedForm();
    // "确定" pressed in the same turn as the close, before the sheet has been taken off the screen.
    act(() => {
      leave();
      confirm.click();
    });
    expect(sheet()).toBeNull();
    expect(PickHelper.isOpen).toBe(false);
    fireEvent.click(confirm);
    expect(cascadeCodes()).toEqual(before);
    await expect(form).resolves.toBe(result);

    // Nothing of the sheet is left in the back chain: the back key closes the next page.
    act(() => {
      void Navigator.push(<p>下一页</p>);
    });
    act(() => dispatchBack());
    expect(Navigator.depth()).toBe(1);
  });

  it('a page above it closing leaves it open, and its pick still counts', () => {
    openPickerOnSavedForm();
    act(() => {
      void Navigator.push(<p>上层</p>);
    });
    act(() => {
      Navigator.pop();
    });
    expect(sheet()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cascadeCodes()).toEqual({ villageCode: '450102001002', divisonCode: '450102001002' });
    expect(screen.getByRole('button', { name: pickRow('请选择村') })).toHaveTextContent('红岩村');
  });

  it('a picker asked for by a page already gone does not open', () => {
    act(() => {
      void Navigator.push(<CapturePage />);
    });
    act(() => {
      Navigator.pop();
    });
    const cb = vi.fn();
    act(() => PickHelper.showStringPicker(captured, cb, ['是', '否'], 0));
    expect(sheet()).toBeNull();
  });
});
