/*
 * Declares the request and answer shapes of the profile, feedback and city lookup calls as TypeBox
 * schemas. What a user may send is kept apart from what is given back: edits go in through
 * optional, nullable, length-limited fields, and both profile calls answer with the one complete
 * `UserInfo`.
 */
import { Type } from '@sinclair/typebox';
import { Notice } from '../notices/schemas.js';
import { PictureAddress } from '../pictures/schemas.js';
import { Body, endpoint, Id, Nothing } from '../shared/schemas.js';

/**
 * A field may be left out, be null or hold a string that fits `s`; `Optional` alone would refuse
 * an explicit null.
 */
const Nullable = <T extends ReturnType<typeof Type.String>>(s: T) => Type.Optional(Type.Union([s, Type.Null()]));
/** Several entries joined by "|" (schools, companies, cities). */
const EntryList = Type.String({ maxLength: 200 });

/** The fields of a profile that its owner may change; everything else in `userInfo` is ignored. */
const EditableProfile = Type.Object({
  name: Nullable(Type.String({ maxLength: 16 })),
  headUrl: Nullable(PictureAddress),
  age: Nullable(Type.String({ maxLength: 16 })),
  job: Nullable(Type.String({ maxLength: 50 })),
  school: Nullable(EntryList),
  company: Nullable(EntryList),
  city: Nullable(EntryList),
  detail: Nullable(Type.String({ maxLength: 200 })),
});

/**
 * The pattern limits digits, not degrees: "-33.87" matches, ".5", "+5" and "1e2" do not, yet "999"
 * does, so this schema sets no range.
 */
const Coordinate = Type.Union([Type.Number(), Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]+)?$' })]);
/**
 * "a||b" is three entries with the second empty; dropping it would move "b" to another position.
 */
const Entries = (what: string) =>
  Type.String({ description: `${what}: entries joined by "|", empty entries kept in place` });

/**
 * No field is optional or nullable here, unlike in `EditableProfile`, so a value that is not there
 * still has to be sent as text.
 */
export const UserInfo = Type.Object(
  {
    uid: Type.String({ description: 'the user id, as text' }),
    name: Type.String(),
    headUrl: Type.String(),
    age: Type.String(),
    job: Type.String(),
    school: Entries('schools'),
    company: Entries('companies'),
    city: Entries('cities'),
    detail: Type.String(),
    phone: Type.String({ description: 'the user’s own bound phone; "" when none and in other users’ profiles' }),
  },
  { title: 'UserInfo' },
);

/**
 * `Composite` builds a new object from the fields of `Notice`, so the description given here stays
 * off the shared schema.
 */
export const profileEndpoints = {
  getUserInfo: endpoint({
    summary: 'A profile (the user’s own without `userId`)',
    description: '404 no such user.',
    body: Body({ userId: Type.Optional(Type.Union([Id, Type.Null()])) }),
    data: Type.Object({
      userInfo: UserInfo,
      userMessage: Type.Optional(
        Type.Composite([Notice], { description: 'own profile only: the newest notice not yet seen, if any' }),
      ),
    }),
  }),
  modifyUserInfo: endpoint({
    summary: 'Change one’s own profile',
    description: 'Only the fields named are read; `uid` and `phone` are never written. Refusals: 400; 111.',
    body: Body({ userInfo: EditableProfile }),
    data: Type.Object({ userInfo: UserInfo }),
  }),
  suggest: endpoint({
    summary: 'Send feedback',
    body: Body({ info: Type.String({ minLength: 1, maxLength: 1000 }) }),
    data: Nothing,
  }),
  getCity: endpoint({
    summary: 'The city of a position',
    description:
      'The city whose outline holds the position; outside every outline the nearest city centre within 60 km, ' +
      'else "" (then no `cityId` and `province`). 400 out of range.',
    body: Body({ lat: Coordinate, lng: Coordinate }),
    data: Type.Object({
      cityName: Type.String(),
      cityId: Type.Optional(Type.Integer()),
      province: Type.Optional(Type.String()),
    }),
  }),
};
