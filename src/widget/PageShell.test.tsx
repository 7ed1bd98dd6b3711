/*
 * Renders one shell through renderPage and finds its parts by accessible role and name, not by
 * class.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/renderPage';
import { PageShell } from './PageShell';

describe('page shell', () => {
  it('is a banner with the back arrow, the title and the actions over the main region holding the body', () => {
    renderPage(
      <PageShell title="基本信息" actions={<button type="button">修改</button>}>
        <p>正文</p>
      </PageShell>,
    );
    const banner = screen.getByRole('banner');
    expect(within(banner).getByRole('heading', { name: '基本信息' })).toBeInTheDocument();
    // The arrow holds only an icon, so its aria-label names it, while 修改 has none and falls back
    // to its text.
    expect(within(banner).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回', '修改']);
    expect(within(screen.getByRole('main')).getByText('正文')).toBeInTheDocument();
  });
});
