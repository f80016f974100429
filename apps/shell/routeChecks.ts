import type { CheckedParams } from '../core/routeTypes';
import type { CheckedRoute } from '../core/routeParams';
import {
  arrayOf,
  boolean,
  count,
  either,
  matching,
  nonEmpty,
  number,
  oneOf,
  optional,
  record,
  recordWith,
  refused,
  string,
  unknown,
  type Rule,
} from './paramRules';
import { HomeTabs, type StackRouteName } from './routes';

// What each route's parameters must be, whoever opened it: an address (every field a text), an app link,
// a push message or another screen. A route opened without parameters takes none, and ignores any.

/** A record id: a whole number, or its decimal text (an address gives text). */
const id = either(count, matching(/^\d+$/));
const text = string;
const texts = arrayOf(string);

/** `GroupInfo` and `FeedInfo` from an app link keep every query field of the link. */
const linked = recordWith({ id }, either(number, string));
const shared = record({ id, uid: optional(id) });
const pick = { requestId: nonEmpty };

type Rules = {
  [N in StackRouteName]: [CheckedParams<N>] extends [never] ? null : Rule<CheckedParams<N>>;
};

const rules: Rules = {
  Login: null,
  LoginSMS: record({ wx: optional(boolean) }),
  LoginAgreement: null,
  ShareFeed: shared,
  ShareGroup: shared,
  ShareInvite: record({ uid: optional(id) }),
  Index: record({ tab: optional(oneOf(HomeTabs)) }),
  MessageChat: record({ id }),
  GroupJoin: record({ groupId: id }),
  ToolProps: record({ ...pick, group: oneOf(['age', 'school', 'business', 'work', 'taste']) }),
  GroupInfo: linked,
  FeedBuild: record({ groupId: optional(id) }),
  GroupApply: null,
  Message: null,
  FeedSend: null,
  GroupBuild: null,
  FeedInfo: linked,
  ToolImages: record({ ...pick, max: optional(count), start: optional(count), taken: optional(texts) }),
  User: record({ id }),
  MyEdit: null,
  MyEditProp: record({ key: text, title: text, propList: texts, canAdd: boolean, value: texts }),
  GroupSearch: null,
  GroupFilter: null,
  MySetting: null,
  FeedBack: null,
  ToolCitys: record(pick),
  GroupEdit: record({ id }),
  GroupMember: record({ id, head: text }),
  GroupContacts: null,
  MyHome: null,
  Dev: null,
  UserAgreement: null,
  Notification: null,
  BindPhone: record({ wx: optional(boolean) }),
  // The reported record as the screen had it; only its ids are read.
  Report: record({
    data: recordWith(
      {
        id: optional(id),
        feedId: optional(id),
        commentId: optional(id),
        replys: optional(arrayOf(unknown)),
      },
      unknown,
    ),
  }),
  Web: record({ title: optional(text), url: optional(text) }),
  GroupUpgrade: null,
  SellerHome: null,
  SellerGoods: null,
  SellerGoodsInfo: null,
  SellerOrder: null,
  PartnerHome: null,
  PartnerWithdraw: null,
  PartnerWithdrawHistory: null,
  UserPolicy: null,
  GroupFeed: record({ groupId: id, groupName: text }),
  PartnerCustomer: null,
  FeedSearch: record({ groupId: optional(id) }),
};

/** A field left out, empty or null is absent: an address writes no field as `?groupId=`. */
function present(params: object | undefined): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null && value !== '') kept[name] = value;
  }
  return kept;
}

/** The route with its parameters as its rules make them, or nothing when they break the rules. */
export function checkRoute(name: StackRouteName, params: object | undefined): CheckedRoute | undefined {
  const rule: Rule<object> | null = rules[name];
  if (!rule) return { name, params: {} };
  const checked = rule(present(params));
  return checked === refused ? undefined : { name, params: checked };
}
