/*
 * Checks the QR page in its two states, with a known phone number and without one, by setting
 * AuthData directly before each render.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AuthData } from '../../utils/auth_data';
import { MyQrcode } from './myQrcode';

describe('MyQrcode', () => {
  it('draws the code of the number under the name, with the default picture when there is no avatar', () => {
    AuthData.phone = '13960001234';
    AuthData.userName = '林悦';
    const { container } = render(<MyQrcode />);
    expect(screen.getByRole('img', { name: '我的二维码' })).toBeInTheDocument();
    expect(screen.getByText('林悦')).toBeInTheDocument();
    // The code itself is a canvas, so this selector does not match it.
    expect(container.querySelector('img')).toHaveAttribute('src', 'images/home/headpic.png');
  });

  it('without a known number draws no code and asks to sign in again', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // AuthData is shared by both tests, so the number set by the first has to be cleared.
    AuthData.phone = undefined;
    render(<MyQrcode />);
    expect(screen.queryByRole('img', { name: '我的二维码' })).toBeNull();
    expect(screen.getByText('未能读取您的手机号，请重新登录后再试')).toBeInTheDocument();
    log.mockRestore();
  });
});
