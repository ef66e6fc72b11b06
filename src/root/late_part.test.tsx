import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/support/render_with_theme';
import { SnackHost } from '../shared/ui/snack_host';
import { openLatePart, PART_MISSING_TEXT } from './late_part';

describe('openLatePart', () => {
  it('opens the part once its code is there, and answers what it answers', async () => {
    await expect(
      openLatePart(
        async () => ({ open: () => true as const }),
        (m) => m.open(),
      ),
    ).resolves.toBe(true);
  });

  it('a part whose code was refused says so and answers null, without a failure left unhandled', async () => {
    await renderWithTheme(<SnackHost />);
    const open = jest.fn();
    let answer: unknown;
    await act(async () => {
      answer = await openLatePart(() => Promise.reject(new Error('Loading chunk failed')), open);
    });
    expect([answer, open]).toEqual([null, expect.any(Function)]);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText(PART_MISSING_TEXT)).toBeOnTheScreen();
  });
});
