/*
 * Checks the profile form's state class without drawing it. Each case puts values into the shared
 * AuthData, builds the state from them, and then looks either at the filled fields or at the
 * arguments that saving hands to the service. Spies stand in for the service and, where a message
 * matters, for the toast; they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthData } from '../../utils/auth_data';
import { service_userinfo } from '../../api/service_userinfo';
import { ResponseData } from '../../models/response_data';
import { OverlayToast } from '../../framework/overlay';
import { _SetUserInfoState, historyText, CONDITIONS } from './userinfo';

afterEach(() => vi.restoreAllMocks());

type Profile = Partial<Pick<typeof AuthData, 'sex' | 'birthday' | 'height' | 'weight' | 'pastHistory'>>;

/**
 * AuthData has to be filled before the state is built, because the constructor reads it.
 * Object.assign writes just the keys it is given and clears none, so the rows without a value
 * depend on AuthData holding none when they start.
 */
function formFrom(profile: Profile) {
  Object.assign(AuthData, { userName: '林悦', avatar: 'http://x/a.png', address: '某路1号', ...profile });
  return new _SetUserInfoState();
}

describe('the form from the stored profile', () => {
  it.each<[string, Profile, Partial<_SetUserInfoState>]>([
    ['sex 1', { sex: 1 }, { sexText: '男', sexCode: 1 }],
    ['sex 2', { sex: 2 }, { sexText: '女', sexCode: 2 }],
    ['no sex', {}, { sexText: '男', sexCode: 1 }],
    ['a sex of the wrong type', { sex: '2' }, { sexText: '男', sexCode: 1 }],
    [
      'a birthday with a time',
      { birthday: '1980-05-07 08:30:00' },
      { birthdayText: '1980-05-07', birthdayDate: new Date(1980, 4, 7) },
    ],
    [
      'a birthday without a time',
      { birthday: '1980-05-07' },
      { birthdayText: '1980-05-07', birthdayDate: new Date(1980, 4, 7) },
    ],
    ['no birthday', {}, { birthdayText: '', birthdayDate: new Date(1980, 0, 1) }],
    ['an unreadable birthday', { birthday: '07/05/1980 x' }, { birthdayText: '', birthdayDate: new Date(1980, 0, 1) }],
    ['a birthday that is no day', { birthday: '1980-02-30 00:00:00' }, { birthdayText: '' }],
    ['height and weight', { height: 172, weight: 58 }, { heightText: '172', weightText: '58' }],
    ['a negative height and weight', { height: -1, weight: -1 }, { heightText: '', weightText: '' }],
    ['height and weight of the wrong type', { height: '170', weight: 60.5 }, { heightText: '', weightText: '' }],
  ])('%s', (_case, profile, expected) => {
    // Compares only the fields a row lists, so a row can leave out whatever its input does not
    // decide.
    expect(formFrom(profile)).toMatchObject(expected);
  });

  it('ticks every condition the history names, also inside a longer name', () => {
    // "高血压病" contains "高血压", which is enough to tick that box; the trailing comma adds nothing.
    const form = formFrom({ pastHistory: '高血压病,糖尿病,' });
    expect(form.historyFlags).toEqual(CONDITIONS.map((name) => name === '高血压' || name === '糖尿病'));
    expect(formFrom({ pastHistory: undefined }).historyFlags.every((f) => !f)).toBe(true);
  });

  it('writes the ticked conditions in table order, each followed by a comma', () => {
    const flags = CONDITIONS.map((name) => name === '心脏病' || name === '高血压' || name === '消化系统疾病');
    expect(historyText(flags)).toBe('高血压,心脏病,消化系统疾病,');
    expect(historyText(CONDITIONS.map(() => false))).toBe('');
  });
});

describe('saving', () => {
  it('sends the stored sex and birthday untouched, the history and an emptied address, once per save', async () => {
    const form = formFrom({ sex: 2, birthday: '1980-05-07 08:30:00', height: 165, weight: -1, pastHistory: '' });
    form.addressText = '';
    // Keeps the answer open so that the second save starts while the first still waits. The
    // Promise constructor runs its callback at once, so the variable is set before use, which the
    // "!" tells TypeScript.
    let answer!: (res: ResponseData | null) => void;
    const save = vi
      .spyOn(service_userinfo, 'saveUserInfo')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(service_userinfo, 'toGetUserInfo').mockResolvedValue(null);
    const toast = vi.spyOn(OverlayToast, 'show').mockImplementation(() => undefined);
    const first = form._save();
    void form._save();
    expect(save).toHaveBeenCalledTimes(1);
    // The stored 08:30:00 goes out as 00:00:00, since the form keeps the date text alone, and the
    // weight of -1 goes out as an empty string.
    expect(save).toHaveBeenCalledWith('http://x/a.png', '1980-05-07 00:00:00', '165', '林悦', '', 2, '', '');
    answer(new ResponseData({ code: 200, data: true }));
    await first;
    expect(toast).toHaveBeenCalledWith('保存成功', expect.anything());
    // The mocked toast never runs its afterClose, so the form is still busy and this third save is
    // dropped.
    void form._save();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('sends no birthday when none is known or picked, and sends again after a refusal', async () => {
    const form = formFrom({});
    // A null answer counts as a refusal, which frees the form for the second save below.
    const save = vi.spyOn(service_userinfo, 'saveUserInfo').mockResolvedValue(null);
    await form._save();
    expect(save.mock.calls[0]![1]).toBeUndefined();
    await form._save();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('stops without a nickname', async () => {
    const form = formFrom({});
    form.nickName = '';
    const save = vi.spyOn(service_userinfo, 'saveUserInfo');
    const toast = vi.spyOn(OverlayToast, 'show').mockImplementation(() => undefined);
    await form._save();
    expect(save).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请填写昵称和性别');
  });
});
