// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { inTimeZone } from '../model/testing/time-zone.ts';
import { normaliseContent } from './content-normaliser.ts';
import { MessageInfo } from './message-info.ts';
import { OrderInfo } from './order-info.ts';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
// Pins the local zone to UTC+8, since the expected times below come from local getters; on a
// machine in another zone they would differ.
inTimeZone('Asia/Shanghai');

describe('chat records', () => {
  it.each([
    [1_700_000_000, '06:13'],
    [1_700_000_000_000, '06:13'],
    [0, '08:00'],
  ])('a message sent at %s shows %s', (sendAt, text) => {
    // 1,700,000,000 seconds and 1,700,000,000,000 milliseconds are the same moment, 22:13:20 UTC,
    // so both read 06:13 the next day at UTC+8.
    expect(MessageInfo.fromJson({ sendAt }).getStartTime()).toBe(text);
  });

  it('keeps the id as it came and writes every field but the agent index, in order', () => {
    expect([MessageInfo.fromJson({}).msgId, MessageInfo.fromJson({ msgId: 12 }).msgId]).toEqual([
      'null',
      '12',
    ]);
    // idText returns the source text of a decoded real, so the trailing zero survives; a plain
    // number would give "1.5".
    expect(MessageInfo.fromJson(decodeJson('{"msgId":1.50}')).msgId).toBe('1.50');
    const json = MessageInfo.fromJson({ msgId: 'a', receiverIndex: 3, content: 'x' }).toJson();
    expect(Object.keys(json).slice(0, 4)).toEqual(['hasLoading', 'msgId', 'category', 'senderRole']);
    // hasLoading and msgId, then 7 integer keys and 13 text keys, make 22.
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).not.toHaveProperty('receiverIndex');
    expect(() => MessageInfo.fromJson({ content: 5 })).toThrow(/content/);
  });

  it.each([
    [
      '{"amount":30,"payStatus":2,"payAt":1700000000,"orderNo":"NO1","payType":1}',
      '30.0',
      '成功',
      '2023-11-15 06:13:20',
    ],
    ['{"amount":"12.5","payStatus":1}', '12.5', '待付款', '1970-01-01 08:00:00'],
    ['{"payStatus":3}', '0.0', '失败', '1970-01-01 08:00:00'],
  ])('an order card %s reads %s, %s, %s', (content, amount, status, time) => {
    const order = OrderInfo.fromContent(content) as OrderInfo;
    expect([order.amountText, order.getStatus(), order.getStartTime()]).toEqual([amount, status, time]);
  });

  it.each(['[1]', 'not json', '{"amount":"many"}', '{"payType":"card"}'])(
    'no order is read from %s',
    (content) => {
      // "many" becomes NaN and is refused, and payType is type-checked although it is not kept;
      // fromContent turns each such error into null.
      expect(OrderInfo.fromContent(content)).toBeNull();
    },
  );

  it.each([
    ['<p><img src="/upload/a.png"><img src="/b.png"></p>', { content: '/upload/a.png', image: true }],
    ['<p><img alt="none"></p>', { content: '', image: true }],
    ['<p>你<b>好</b></p><p>second</p>', { content: '你好', image: false }],
    ['<P>upper</P>', { content: '<P>upper</P>', image: false }],
    [' <p>late</p>', { content: ' <p>late</p>', image: false }],
    ['<p><script>alert(1)</script>text</p>', { content: 'alert(1)text', image: false }],
    ['{"amount":30}', { content: '{"amount":30}', image: false }],
  ])('normalises %s', (content, expected) => {
    // The prefix test is case-sensitive and starts at the first character, so "<P>" and a leading
    // space leave the content whole. Nested tags are flattened by textContent, which also yields a
    // script's source as plain text.
    expect(normaliseContent(content, parse)).toEqual(expected);
  });
});
