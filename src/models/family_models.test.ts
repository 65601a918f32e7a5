/*
 * Pins what the readers accept and what they refuse, for family lists, member details,
 * invitations, archives, reports, upload links and the QR text in both directions. Most payloads
 * start as JSON text and go through `parseJson`, because some readers depend on how a number was
 * written, which an object literal would lose. A refusal is a return value, `undefined` or a
 * foreign code, and not a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json';
import { ResponseData } from './response_data';
import { readFamilyPage, readInvitations, readMemberDetail } from './family_records';
import { familyQrText, readScanAnswer, readScannedText } from './family_qr';
import { readArchives, readReports } from './archive_records';
import { readUploadReply } from './upload_reply';

/** Decoded as a reply is, so "3.0" stays a decimal. */
const reply = (json: string) => parseJson(json);

/**
 * Has no braces and no `id`, so a case can put a good `id`, a bad one or none in front of fields
 * that are otherwise valid.
 */
const member = '"name":"林建国","membersName":"爸爸","avatar":null,"membersId":1000002';

describe('family list records', () => {
  it('reads each record, an absent or null appellation as none', () => {
    const data = reply(
      `{"records":[{"id":7,${member}},{"id":8,"name":"周慧兰","membersName":null,"avatar":"http://x/a.png","membersId":9007199254740993}]}`,
    );
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it is expected as a bigint;
    // rounding would point at another member. The null `membersName` becomes the empty text while
    // the null `avatar` stays null, because `text` returns whichever `absent` value its caller
    // passes.
    expect(readFamilyPage(data)).toEqual([
      { id: 7, name: '林建国', membersName: '爸爸', avatar: null, membersId: 1000002 },
      { id: 8, name: '周慧兰', membersName: '', avatar: 'http://x/a.png', membersId: 9007199254740993n },
    ]);
    // An empty list is a valid result, distinct from the `undefined` that makes the page keep what
    // it shows.
    expect(readFamilyPage(reply('{"records":[]}'))).toEqual([]);
  });

  // One bad record refuses the whole page: the `Mistyped` thrown inside `map` ends the loop and is
  // caught outside it, in `absentWhenMistyped`. As a value 3.0 equals 3, so `int` also asks
  // `isWrittenAsDecimal`, which needs the map and the key.
  it.each([
    ['an "id" written as a decimal', `{"records":[{"id":3.0,${member}}]}`],
    ['an "id" as text', `{"records":[{"id":"3",${member}}]}`],
    ['a missing "id"', `{"records":[{${member}}]}`],
    [
      'a "membersId" with a fraction',
      '{"records":[{"id":3,"name":"a","membersName":"","avatar":null,"membersId":2.5}]}',
    ],
    ['a name that is not text', '{"records":[{"id":3,"name":5,"membersName":"","avatar":null,"membersId":2}]}'],
    ['"records" not a list', '{"records":{"id":3}}'],
    ['a record that is not an object', '{"records":[3]}'],
    ['data that is not an object', '[]'],
  ])('ignores a reply with %s', (_what, json) => {
    expect(readFamilyPage(reply(json))).toBeUndefined();
  });

  it('reads a member with devices, and refuses a "deviceList" that is not a list', () => {
    const data = reply(
      '{"name":"林建国","avatar":null,"deviceList":[{"id":"15001","deviceName":"VW-Band 3","deviceAddress":"C4:7D"}]}',
    );
    expect(readMemberDetail(data)).toEqual({
      name: '林建国',
      avatar: null,
      deviceList: [{ id: '15001', deviceName: 'VW-Band 3', deviceAddress: 'C4:7D' }],
    });
    // A null text would pass as absent, but `list` demands an array and has no such fallback.
    expect(readMemberDetail(reply('{"name":"a","deviceList":null}'))).toBeUndefined();
    // Device ids are text, unlike the ids of the family list, so the number 15001 throws in
    // `text`.
    expect(readMemberDetail(reply('{"name":"a","deviceList":[{"id":15001}]}'))).toBeUndefined();
  });

  it('takes received invitations only with whole-number ids; sent ones as they come', () => {
    const data = reply('{"records":[{"id":"x","name":"王磊","createTime":"2024-03-12 10:05:33"}]}');
    // The same data is read both ways: "x" fails `int` when received, and merely gives a null id
    // when sent.
    expect(readInvitations(data, true)).toBeUndefined();
    expect(readInvitations(data, false)).toEqual([{ id: null, name: '王磊', createTime: '2024-03-12 10:05:33' }]);
    // `textOf` is looser than `text`: 17 becomes "17" here, where `text` would throw.
    expect(readInvitations(reply('{"records":[{"id":4,"name":null,"createTime":17}]}'), true)).toEqual([
      { id: 4, name: '', createTime: '17' },
    ]);
    // The leniency for sent invitations covers their fields only; a missing "records" is still
    // refused.
    expect(readInvitations(reply('{"total":0}'), false)).toBeUndefined();
  });
});

describe('archives, uploads and reports', () => {
  it('reads archives with their id as text and an empty picture as none', () => {
    const data = reply(
      '{"records":[{"id":12,"name":"体检","type":"报告","createTime":"2024-03-01 09:30:00","imgs":""}]}',
    );
    expect(readArchives(data)).toEqual([
      { id: '12', name: '体检', type: '报告', createTime: '2024-03-01 09:30:00', imgs: null },
    ]);
    expect(readArchives(reply('{"records":"none"}'))).toBeUndefined();
  });

  // Code and link must both be right: with code 400 the link is withheld although the data carries
  // one.
  it.each([
    [
      'an accepted upload with a link',
      new ResponseData({ code: 200, data: { link: 'http://h/oss/a.png' } }),
      'http://h/oss/a.png',
    ],
    ['a refusal that carries a link', new ResponseData({ code: 400, data: { link: 'http://h/oss/a.png' } }), undefined],
    ['an accepted upload without a link', new ResponseData({ code: 200, data: {} }), undefined],
    ['a link that is not text', new ResponseData({ code: 200, data: { link: 3 } }), undefined],
  ])('an upload link: %s', (_what, envelope, link) => {
    expect(readUploadReply(envelope).link).toBe(link);
  });

  it('reads reports, a type other than the three as none', () => {
    const data = reply('{"records":[{"type":"YEAR","id":42,"name":2023},{"type":"DAY","id":"7","name":"x"},{"id":8}]}');
    // An unknown or missing type empties that one field; the record stays and the reply is not
    // refused.
    expect(readReports(data)).toEqual([
      { type: 'YEAR', id: '42', name: '2023' },
      { type: '', id: '7', name: 'x' },
      { type: '', id: '8', name: '' },
    ]);
  });
});

describe('family QR code', () => {
  it('writes exactly {"method":"familyBind","phone":"…"} without blanks', () => {
    expect(familyQrText('13800138000')).toBe('{"method":"familyBind","phone":"13800138000"}');
  });

  // The first case feeds the output of `familyQrText` back in, which ties writer and reader
  // together. 12960001234 is text and so reaches `validatePhone`, while the unquoted number
  // already fails the type check. The web address makes `parseJson` throw, which counts as
  // foreign. The empty text has to be tested before parsing to be told apart as a cancel.
  it.each([
    ['the code "我的二维码" draws', familyQrText('13960001234'), { kind: 'family', phone: '13960001234' }],
    [
      'a family code with blanks and members in another order',
      '{ "phone": "13960001234", "method": "familyBind" }',
      { kind: 'family', phone: '13960001234' },
    ],
    ['a family code whose number is malformed', '{"method":"familyBind","phone":"12960001234"}', { kind: 'foreign' }],
    ['a family code whose number is a JSON number', '{"method":"familyBind","phone":13960001234}', { kind: 'foreign' }],
    ['a family code without a number', '{"method":"familyBind"}', { kind: 'foreign' }],
    ['another method', '{"method":"payment","phone":"13960001234"}', { kind: 'foreign' }],
    ['no method', '{"phone":"13960001234"}', { kind: 'foreign' }],
    ['a web address', 'https://example.com/?phone=13960001234', { kind: 'foreign' }],
    ['JSON that is not an object', '["familyBind","13960001234"]', { kind: 'foreign' }],
    ['a cancel (the empty text)', '', { kind: 'empty' }],
  ])('reads %s', (_what, text, code) => {
    expect(readScannedText(text)).toEqual(code);
  });

  // `code` must be a whole number, but its value is not compared with 0.
  it.each([
    ['the scanner answer', { code: 0, message: 'abc' }, 'abc'],
    ['a "code" that is not a whole number', { code: '0', message: 'abc' }, undefined],
    ['a "message" that is not text', { code: 0, message: 5 }, undefined],
    ['an answer that is not a map', 'abc', undefined],
    ['no answer', null, undefined],
  ])('takes the text of %s', (_what, answer, text) => {
    expect(readScanAnswer(answer)).toBe(text);
  });
});
