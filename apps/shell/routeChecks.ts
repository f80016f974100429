import * as z from 'zod/v4/mini';
import type { CheckedParams } from '../core/routeTypes';
import type { CheckedRoute } from '../core/routeParams';
import { HomeTabs, type StackRouteName } from './routes';

// What each route's parameters must be, whoever opened it: an address (every field a text), an app link,
// a push message or another screen. A route opened without parameters takes none, and ignores any.

// The page's content policy forbids eval: the checks run without compiling themselves (which would only
// try, and be reported).
z.config({ jitless: true });

/** A record id: a whole number, or its decimal text (an address gives text). */
const id = z.union([z.int().check(z.nonnegative()), z.string().check(z.regex(/^\d+$/))]);
const text = z.string();
const texts = z.array(z.string());
const count = z.int().check(z.nonnegative());

/** `GroupInfo` and `FeedInfo` from an app link keep every query field of the link. */
const linked = z.catchall(z.object({ id }), z.optional(z.union([z.number(), z.string()])));
const shared = z.object({ id, uid: z.optional(id) });
const pick = { requestId: z.string().check(z.minLength(1)) };

type Rules = {
  [N in StackRouteName]: [CheckedParams<N>] extends [never] ? null : z.ZodMiniType<CheckedParams<N>>;
};

const rules: Rules = {
  Login: null,
  LoginSMS: z.object({ wx: z.optional(z.boolean()) }),
  LoginAgreement: null,
  ShareFeed: shared,
  ShareGroup: shared,
  ShareInvite: z.object({ uid: z.optional(id) }),
  Index: z.object({ tab: z.optional(z.enum(HomeTabs)) }),
  MessageChat: z.object({ id }),
  GroupJoin: z.object({ groupId: id }),
  ToolProps: z.object({ ...pick, group: z.enum(['age', 'school', 'business', 'work', 'taste']) }),
  GroupInfo: linked,
  FeedBuild: z.object({ groupId: z.optional(id) }),
  GroupApply: null,
  Message: null,
  FeedSend: null,
  GroupBuild: null,
  FeedInfo: linked,
  ToolImages: z.object({ ...pick, max: z.optional(count), start: z.optional(count), taken: z.optional(texts) }),
  User: z.object({ id }),
  MyEdit: null,
  MyEditProp: z.object({ key: text, title: text, propList: texts, canAdd: z.boolean(), value: texts }),
  GroupSearch: null,
  GroupFilter: null,
  MySetting: null,
  FeedBack: null,
  ToolCitys: z.object(pick),
  GroupEdit: z.object({ id }),
  GroupMember: z.object({ id, head: text }),
  GroupContacts: null,
  MyHome: null,
  Dev: null,
  UserAgreement: null,
  Notification: null,
  BindPhone: z.object({ wx: z.optional(z.boolean()) }),
  // The reported record as the screen had it; only its ids are read.
  Report: z.object({
    data: z.looseObject({
      id: z.optional(id),
      feedId: z.optional(id),
      commentId: z.optional(id),
      replys: z.optional(z.array(z.unknown())),
    }),
  }),
  Web: z.object({ title: z.optional(text), url: z.optional(text) }),
  GroupUpgrade: null,
  SellerHome: null,
  SellerGoods: null,
  SellerGoodsInfo: null,
  SellerOrder: null,
  PartnerHome: null,
  PartnerWithdraw: null,
  PartnerWithdrawHistory: null,
  UserPolicy: null,
  GroupFeed: z.object({ groupId: id, groupName: text }),
  PartnerCustomer: null,
  FeedSearch: z.object({ groupId: z.optional(id) }),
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
  const rule: z.ZodMiniType<object> | null = rules[name];
  if (!rule) return { name, params: {} };
  const result = rule.safeParse(present(params));
  return result.success ? { name, params: result.data } : undefined;
}
