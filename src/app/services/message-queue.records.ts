import { textOf } from '../config/text';

/** The payload of a notice: JSON text in the MQTT message, and the body of a stored notice. */
export interface NotifyMessage {
  /** The kind of notice; see `NOTICE_CODES`. */
  code?: string;
  /** Free text, shown for the code "TEST"; also what a payload that is no JSON object becomes. */
  message?: string;
  /** A number of leads or accounts, for the codes that show one. */
  count?: number | string;
  /** An order number, for the order codes. */
  orderNo?: string;
  /** Uuid of the stored notice (the `uuid` of its `RabbitMessage`). */
  messageUuid?: string;
}

/** A notice as the business server stores it; `body` is text there and parsed in the history. */
export interface RabbitMessage<TBody = NotifyMessage> {
  uuid: string;
  body: TBody;
  createDate?: string | number;
  routingKey?: string;
}

/** A stored notice as it comes from the server. */
export type StoredRabbitMessage = RabbitMessage<unknown>;

/** One entry of the notice-code table: how a notice reads and which page it leads to. */
export interface NoticeCode {
  text: (notice: NotifyMessage) => string;
  /** Registered page name, or null for a notice that leads nowhere. */
  page: string | null;
}

/** The codes head office sends. The texts keep their mixed traditional and simplified characters. */
export const NOTICE_CODES: Readonly<Record<string, NoticeCode>> = Object.freeze({
  TEST: { text: (n) => '測試:' + textOf(n.message), page: null },
  LOGIN: { text: () => '有其他设备正在进行登录', page: 'LoginPage' },
  CUSTOMER_ASSIGNED: { text: () => '新增流量分配，请尽快回访', page: 'CustomerListPage' },
  CUSTOMER_WAITING_FOR_APPROVED: { text: (n) => '待审批信息 ' + textOf(n.count) + ' 筆', page: 'AuthorizeEmployeePage' },
  CUSTOMER_TOO_MANY_UNREAD: { text: () => '流量客户大批未跟进，请及时跟进回访', page: 'CustomerListPage' },
  CUSTOMER_TOO_MANY_UNFOLLOWED: {
    text: (n) => textOf(n.count) + ' 笔流量客户尚未跟进，预计超时，请及时跟进回访',
    page: 'CustomerListPage',
  },
  ORDER_WAITING_FOR_APPROVED: { text: (n) => textOf(n.orderNo) + ' 订单变更，请审核', page: 'OrderListConfirmPage' },
  ORDER_WAITING_FOR_REJECTED: { text: (n) => textOf(n.orderNo) + ' 订单申请注销，请审核', page: 'OrderListConfirmPage' },
});

/** The topic and routing key of a user's notices. */
export function userRoutingKey(userUuid: string): string {
  return 'Mirabo_' + userUuid;
}

/**
 * A payload as a notice: JSON text holding an object is that object; anything else (no JSON, a
 * number, a list, null) becomes {message: the text}.
 */
export function parseNotifyPayload(payload: unknown): NotifyMessage {
  if (payload !== null && typeof payload === 'object' && !Array.isArray(payload)) return payload as NotifyMessage;
  const text = typeof payload === 'string' ? payload : textOf(payload);
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as NotifyMessage;
  } catch {
    // not JSON: the text itself is the message
  }
  return { message: text };
}
