/*
 * Checks how a text is cut into plain and keyword pieces, and that a tap on a keyword reaches the
 * callback. The splitting cases run `_split` on a bare state object without rendering, so they
 * compare the `pieces` array directly; the last case renders the view and clicks real spans. The
 * shipped privacy summary serves as the long sample, so a change to its wording can break the
 * expected pieces here.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

import { PrivacyView, _PrivacyViewState, type PrivacyViewProps } from './privacy_view';
import { PRIVACY_SUMMARY, PRIVACY_POLICY_KEYWORD, USER_AGREEMENT_KEYWORD } from './privacy_dialog';

const KEYWORDS = [USER_AGREEMENT_KEYWORD, PRIVACY_POLICY_KEYWORD];

/**
 * `_split` appends to `pieces` and never empties it, so a fresh state is made for each call.
 */
function split(text: string, keywords: readonly string[] = KEYWORDS): string[] {
  const state = new _PrivacyViewState();
  state.widget = { text, keywords, keywordStyle: {} } satisfies PrivacyViewProps;
  state._split();
  return state.pieces;
}

describe('PrivacyView keyword split', () => {
  it('cuts the privacy summary at each keyword, and the pieces give the whole text back', () => {
    const lines = PRIVACY_SUMMARY.split('\n');
    const pieces = split(PRIVACY_SUMMARY);
    expect(pieces.join('')).toBe(PRIVACY_SUMMARY);
    expect(pieces.filter((p) => KEYWORDS.includes(p))).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ]);
    // Five keywords and six plain texts make the 11 pieces: plain ones at the even indexes 0 to
    // 10, keywords at the odd ones.
    expect(pieces[0]).toBe(PRIVACY_SUMMARY.slice(0, PRIVACY_SUMMARY.indexOf('《用户协议》')));
    expect(pieces.slice(1, 4)).toEqual(['《用户协议》', '和', '《隐私政策》']);
    // Up to the keyword in line 6, then up to "本《用户协议》" in line 10 (ending with "本").
    expect(pieces[4].endsWith('您可在')).toBe(true);
    expect(pieces[6].endsWith('同意本')).toBe(true);
    // A plain piece may span several lines: newlines are ordinary characters to the split.
    expect(pieces[6].startsWith('中了解到权限的详细应用说明；\n')).toBe(true);
    expect(pieces.slice(7, 10)).toEqual(['《用户协议》', '及', '《隐私政策》']);
    expect(pieces[10]).toBe(lines[9].slice(lines[9].lastIndexOf('《隐私政策》') + '《隐私政策》'.length));
    expect(pieces).toHaveLength(11);
  });

  it.each([
    [
      'adjacent keywords leave no empty piece',
      'a《用户协议》《隐私政策》b',
      ['a', '《用户协议》', '《隐私政策》', 'b'],
    ],
    ['a text that starts with a keyword has no leading piece', '《隐私政策》说明', ['《隐私政策》', '说明']],
    ['a text that ends with a keyword has no trailing piece', '见《用户协议》', ['见', '《用户协议》']],
    ['a text without keywords is one piece', '没有关键字', ['没有关键字']],
    ['an empty text has no pieces', '', []],
  ])('%s', (_name, text, expected) => {
    expect(split(text)).toEqual(expected);
  });

  // Both keywords are found at index 1, and only a smaller index replaces the first find. With
  // "《用户" first, the scan resumes at 1 + 3 = 4, so the rest "协议》y" no longer holds a whole
  // keyword.
  it('on an equal position the keyword earlier in the list wins', () => {
    expect(split('x《用户协议》y', ['《用户', '《用户协议》'])).toEqual(['x', '《用户', '协议》y']);
    expect(split('x《用户协议》y', ['《用户协议》', '《用户'])).toEqual(['x', '《用户协议》', 'y']);
  });

  it('calls back with the tapped keyword only', () => {
    const onTap = vi.fn();
    render(<PrivacyView text="请看《用户协议》和《隐私政策》" keywords={KEYWORDS} keywordStyle={{}} onTap={onTap} />);
    fireEvent.click(screen.getByText('和'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(onTap).toHaveBeenCalledWith('《隐私政策》');
  });
});
