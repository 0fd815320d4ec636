/*
 * Supplies the fixed title, tabs, figures and sample detail lines that RecordListPage draws as the
 * withdrawal records; the content is built once, when the module loads.
 */
import { type RecordListContent, RecordListPage } from './record-list-page.tsx';
import { withdrawalDetails } from './samples.ts';

const content: RecordListContent = {
  title: '提现列表',
  tabs: ['全部', '待受理', '处理中', '已完成', '已关闭'],
  figures: [
    { label: '提现总金额(元)', value: '23000.0000' },
    { label: '提现总笔数(笔)', value: '800' },
  ],
  figuresScroll: false,
  head: (
    <>
      <span className="qd-status">待受理</span>
      提现金额：800元
    </>
  ),
  details: withdrawalDetails,
};

/** The agent's withdrawal records. */
export function WithdrawalList() {
  return <RecordListPage content={content} />;
}
