/*
 * Runs LoadingPage against a real DialogHost, checking that only close() or the back key takes the
 * dialog down, and that a late close() touches no other dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, goBack, hasOpenDialog, showDialog } from '../routers/navigator';
import { LoadingPage } from './loading_page';

afterEach(() => {
  // The second test ends with its "beneath" dialog still open, so back steps run until none is
  // left and the next test starts empty.
  while (hasOpenDialog()) act(() => goBack());
  cleanup();
});

describe('LoadingPage', () => {
  it('shows its text and stays open on a tap outside', async () => {
    render(<DialogHost />);
    const dialog = new LoadingPage();
    act(() => dialog.show());
    expect(screen.getByRole('dialog')).toHaveTextContent('正在上传文件中，请稍等');
    await userEvent.click(document.querySelector('.loading-page__barrier')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => dialog.close());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after the back key took it away, a late close leaves what is beneath alone', () => {
    render(<DialogHost />);
    const dialog = new LoadingPage();
    act(() => dialog.show());
    act(() => goBack()); // the back key
    expect(hasOpenDialog()).toBe(false);
    act(() => void showDialog(() => <p>beneath</p>));
    // The back key did not clear the handle inside LoadingPage, so this close() still reaches it;
    // it must not take down whatever is now on top.
    act(() => dialog.close());
    expect(screen.getByText('beneath')).toBeInTheDocument();
  });
});
