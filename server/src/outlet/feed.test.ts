/*
 * Runs the feed's three pure functions over tables of cases, with no server or database. The cases
 * for `changeFor` pair a viewer with a logged change and expect the whole change, a cut-down copy,
 * `'reload'` or null. Those for `resumeVerdict` set a device's copy against a fixed outlet, and
 * those for `readClientMessage` give raw text. The fixtures lean on each other: the customer's
 * phone comes from the first seeded order, so the two must stay together.
 */
import { LaundryOrder, UserRole } from '../../../src/models/models';
import { seedOrders } from '../../../src/state/demo_data';
import { encodeOrderRecord } from '../../../src/state/saved_data';
import {
  changeFor,
  type LoggedChange,
  maxMissedVersions,
  protocolVersion,
  readClientMessage,
  resumeVerdict,
} from './feed';

/**
 * The two orders must belong to different customers, since the cases that expect null rely on the
 * second not being visible to the owner of the first.
 */
const [dimasOrder, ayuOrder] = seedOrders(new Date('2027-01-03T08:00:00Z')).map((o) =>
  encodeOrderRecord(new LaundryOrder(o, 4)),
);
/**
 * Keeps the first order's phone, so whether the customer sees it turns on `verified` alone.
 */
const dimasWalkIn = { ...dimasOrder, id: 'LDR-0009', walkIn: true };
const settings = { prices: { cuci_kering: 6500 }, inactivePromos: ['HEMAT10'] };

type Viewer = Parameters<typeof changeFor>[0];
const owner: Viewer = {
  id: 'owner',
  phone: '6281100001111',
  role: UserRole.pemilik,
  verified: true,
};
/**
 * The id matters as well as the phone: `changeFor` finds the viewer's own account by id and leaves
 * the orders to `visibleTo`.
 */
const dimas: Viewer = {
  id: 'dimas',
  phone: dimasOrder.customerPhone,
  role: UserRole.pelanggan,
  verified: true,
};
/**
 * Same id and phone as the checked customer, so a differing result can only come from `verified`.
 */
const newDimas = { ...dimas, verified: false };

/**
 * Optional parts stay absent unless a case gives them. Version 5 is arbitrary, as `changeFor`
 * copies it without comparing it.
 */
const change = (parts: Partial<LoggedChange>): LoggedChange => ({
  version: 5,
  orders: [],
  ...parts,
});

describe('changeFor', () => {
  it.each<[string, Viewer, LoggedChange, ReturnType<typeof changeFor>]>([
    [
      'the owner gets every order and the accounts',
      owner,
      change({
        orders: [dimasOrder, ayuOrder],
        accounts: [{ id: 'x', name: 'Sari', phone: '628', verified: true }],
      }),
      change({
        orders: [dimasOrder, ayuOrder],
        accounts: [{ id: 'x', name: 'Sari', phone: '628', verified: true }],
      }),
    ],
    ['the owner gets a change of nothing visible (a reset)', owner, change({}), change({})],
    [
      'a customer their own order',
      dimas,
      change({ orders: [dimasOrder] }),
      change({ orders: [dimasOrder] }),
    ],
    ["a customer nothing of another's order", dimas, change({ orders: [ayuOrder] }), null],
    [
      "a customer the settings, without another's order",
      dimas,
      change({ orders: [ayuOrder], settings }),
      change({ settings }),
    ],
    [
      'a checked customer a walk-in under their number',
      dimas,
      change({ orders: [dimasWalkIn] }),
      change({ orders: [dimasWalkIn] }),
    ],
    [
      'an unchecked customer no walk-in under their number',
      newDimas,
      change({ orders: [dimasWalkIn] }),
      null,
    ],
    [
      'a customer whose account was checked: a reload',
      newDimas,
      change({ accounts: [{ id: 'dimas', name: 'Dimas', phone: dimas.phone, verified: true }] }),
      'reload',
    ],
    [
      'a customer nothing of their own sign-up, which changes nothing they hold',
      newDimas,
      change({ accounts: [{ id: 'dimas', name: 'Dimas', phone: dimas.phone, verified: false }] }),
      null,
    ],
    [
      "a customer nothing of another's account",
      dimas,
      change({ accounts: [{ id: 'sari', name: 'Sari', phone: '6281377778888', verified: true }] }),
      null,
    ],
  ])('%s', (_case, viewer, logged, expected) => {
    expect(changeFor(viewer, logged)).toEqual(expected);
  });
});

describe('resumeVerdict', () => {
  // The version lies above `maxMissedVersions`, so the limit can be tested with versions that are
  // still positive. 2000 - 1000 = 1000 is exactly 1000 behind and resumes; 1999 - 1000 = 999 is
  // 1001 behind and reloads.
  const outlet = { epoch: 'e1', version: 2000 };
  const resume = (epoch: string, version: number, protocol = protocolVersion) =>
    ({ type: 'resume', protocol, epoch, version }) as const;

  // The older-protocol case also has a foreign epoch and a version ahead of the outlet, so
  // `'upgrade'` shows that the protocol is judged first.
  it.each([
    ['a copy at the outlet version', resume('e1', 2000), 'resume'],
    ['a copy behind', resume('e1', 1500), 'resume'],
    ['a copy exactly as far behind as allowed', resume('e1', 2000 - maxMissedVersions), 'resume'],
    ['a copy one version further behind', resume('e1', 1999 - maxMissedVersions), 'reload'],
    ['a copy ahead of the outlet', resume('e1', 2001), 'reload'],
    ['a copy of another epoch', resume('e0', 2000), 'reload'],
    ['an older protocol, whatever its copy', resume('e0', 2001, protocolVersion - 1), 'upgrade'],
    ['a newer protocol', resume('e1', 2000, protocolVersion + 1), 'resume'],
  ])('%s: %s', (_case, message, verdict) => {
    expect(resumeVerdict(outlet, message)).toBe(verdict);
  });
});

describe('readClientMessage', () => {
  // Each refused object breaks a single rule. The list is valid JSON and passes `typeof` as an
  // object, so it needs its own check, and 65 letters is one over the epoch's limit.
  it.each([
    ['a resume', '{"type":"resume","protocol":1,"epoch":"e1","version":7}', true],
    ['not JSON', '{"type":', false],
    ['a list', '[1]', false],
    ['another type', '{"type":"ping","protocol":1,"epoch":"e1","version":7}', false],
    [
      'an unknown field',
      '{"type":"resume","protocol":1,"epoch":"e1","version":7,"all":true}',
      false,
    ],
    ['a version in words', '{"type":"resume","protocol":1,"epoch":"e1","version":"7"}', false],
    ['a negative version', '{"type":"resume","protocol":1,"epoch":"e1","version":-1}', false],
    ['a fractional protocol', '{"type":"resume","protocol":0.5,"epoch":"e1","version":7}', false],
    ['no epoch', '{"type":"resume","protocol":1,"version":7}', false],
    [
      'an epoch too long',
      `{"type":"resume","protocol":1,"epoch":"${'e'.repeat(65)}","version":7}`,
      false,
    ],
  ])('%s', (_case, text, read) => {
    // The text is parsed here only when it should be accepted, because `JSON.parse` would throw on
    // the malformed case.
    expect(readClientMessage(text)).toEqual(read ? JSON.parse(text) : null);
  });
});
