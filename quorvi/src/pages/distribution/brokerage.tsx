/*
 * Describes the commission list as one constant and leaves the drawing to RecordListPage.
 */
import { type RecordListContent, RecordListPage } from './record-list-page.tsx';

/**
 * Stands outside the component, so every render hands over the same object.
 */
const content: RecordListContent = {
  title: '佣金列表',
  tabs: ['全部', '冻结中', '可用'],
  figures: [
    { label: '总佣金(元)', value: '23000.0000' },
    { label: '冻结佣金(元)', value: '20000' },
    { label: '可用佣金(元)', value: '30000' },
  ],
  figuresScroll: true,
  head: '佣金收益：120.0000元',
  details: [
    '充值会员：用户名用户名',
    '充值说明：黄金会员',
    '充值金额：200元',
    '佣金比例：60%',
    '获得后佣金：23000.0000',
    '提现时间：2021-02-12  13:23',
  ],
};

/** The agent's commission records. */
export function Brokerage() {
  return <RecordListPage content={content} />;
}
