// The random walk's parts: a seeded generator, the texts it types, and the page-side survey of
// what can be tapped or typed into. Every choice comes from the generator, so a seed replays a
// walk.

/** A small seeded generator (mulberry32): one seed, one sequence. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  /** An index into `weights`, each drawn in proportion to its weight. */
  weighted(weights: readonly number[]): number {
    const total = weights.reduce((a, b) => a + b, 0);
    let x = this.next() * total;
    for (let i = 0; i < weights.length; i++) {
      x -= weights[i];
      if (x < 0) return i;
    }
    return weights.length - 1;
  }
}

/** A seed of its own for each role, from the one printed. */
export function seedFor(seed: number, role: string): number {
  let h = 0x811c9dc5 ^ seed;
  for (const ch of role) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  return h >>> 0;
}

const emoji = ['😀', '🧺', '👨‍👩‍👧‍👦', '🇮🇩', '👍🏽', '🧼✨', '❤️', '🫧'];
const rtl = ['مرحبا بالعالم', 'שלום עולם', '\u202Eabc\u202C', 'Jl. مرحبا 12', 'עברית 3,5 kg'];
const controls = [
  '\u0000',
  '\u0007',
  '\t',
  '\n',
  '\r\n',
  '\u001b[31m',
  '\u007f',
  '\u200b',
  '\uFEFF',
];
const numbers = [
  '3,5',
  '3.5',
  '1.000,50',
  '1,000.50',
  '12,',
  ',5',
  '.',
  ',',
  '-2',
  '0',
  '00',
  '2,25',
  '1e3',
  '1e400',
  'NaN',
  'Infinity',
  '0x10',
  '٣٫٥',
  '５',
  '9'.repeat(30),
  '50,5',
  '49,5',
  '7.500',
  '7 500',
  '-500',
];
const markup = [
  '<script>alert(1)</script>',
  '<b>tebal</b>',
  '<img src=x onerror=alert(1)>',
  '&amp;&lt;',
  '"; DROP TABLE orders;--',
  '${7*7}',
  '{{7*7}}',
  '%s%n%x',
  'javascript:alert(1)',
  '../../etc/passwd',
];
/** Values that pass, so that the walk gets past the forms too. */
const plausible = [
  '5',
  '12,5',
  '2',
  '50',
  '8000',
  '7.500',
  'HEMAT10',
  'GRATISONGKIR',
  ' hemat10 ',
  'Budi Santoso',
  'Salah input pelanggan',
  'Jl. Merdeka No. 1, Bandung',
  '812 1111 2222',
  '0813-2222-3333',
  '+62 857 3333 4444',
  '81299998888',
  'LDR-0002',
  'ayu',
  '0812',
];

/** Values a field of this identifier accepts, so that the walk gets past its forms too. */
const fitting: readonly { match: RegExp; values: readonly string[] }[] = [
  {
    match: /phone/,
    values: ['812 1111 2222', '0813-2222-3333', '+62 857 3333 4444', '81299998888'],
  },
  { match: /weight|kg/, values: ['2', '3,5', '5', '12', '50', '7.5'] },
  { match: /name/, values: ['Budi Santoso', 'Sri', 'Ayu Lestari'] },
  { match: /reason/, values: ['Salah input pelanggan', 'Dobel pesan'] },
  { match: /price/, values: ['7.500', '9000', '12 000', '100000'] },
  { match: /promo/, values: ['HEMAT10', 'GRATISONGKIR', ' hemat10 ', 'DISKON50'] },
  { match: /address/, values: ['Jl. Merdeka No. 1, Bandung', 'Jl. Dago 21'] },
  { match: /search/, values: ['LDR-0002', 'ayu', '0812', '2222', 'budi'] },
  { match: /note/, values: ['Tolong dipisah', 'Kemeja jangan dilipat'] },
];

export interface RandomText {
  kind: string;
  text: string;
}

const kinds: { kind: string; make: (r: Random) => string }[] = [
  {
    kind: 'long',
    make: (r) => {
      const unit = r.pick(['a', 'Cuci ', '🧺', 'مرحبا ', '9', 'x'.repeat(7)]);
      return unit.repeat(Math.ceil(r.pick([120, 600, 10000]) / unit.length));
    },
  },
  {
    kind: 'emoji',
    make: (r) => Array.from({ length: 1 + r.int(6) }, () => r.pick(emoji)).join(''),
  },
  { kind: 'right-to-left', make: (r) => r.pick(rtl) },
  {
    kind: 'control',
    make: (r) => `${r.pick(['', 'a', '5'])}${r.pick(controls)}${r.pick(['', 'b'])}`,
  },
  { kind: 'number', make: (r) => r.pick(numbers) },
  { kind: 'markup', make: (r) => r.pick(markup) },
  { kind: 'plausible', make: (r) => r.pick(plausible) },
  { kind: 'blank', make: (r) => r.pick(['', ' ', '   ', '\n']) },
];
const kindWeights = [1, 1, 1, 1, 2, 1, 3, 1];

/** A random text; for a field whose identifier says what it takes, often a fitting value. */
export function randomText(r: Random, fieldId: string | null = null): RandomText {
  const fits = fitting.find((f) => fieldId !== null && f.match.test(fieldId));
  if (fits !== undefined && r.chance(0.4)) return { kind: 'fitting', text: r.pick(fits.values) };
  const { kind, make } = kinds[r.weighted(kindWeights)];
  let text = make(r);
  // Now and then two kinds in one text.
  if (r.chance(0.15)) text += kinds[r.weighted(kindWeights)].make(r);
  return { kind, text };
}

/** How a text reads in the log: its kind, its length and its start, escaped. */
export function describeText({ kind, text }: RandomText): string {
  const start = JSON.stringify(text.slice(0, 24));
  return `${kind} ${start}${text.length > 24 ? `… (${text.length} chars)` : ''}`;
}

/** A tap or typing target as the page reports it. */
interface Target {
  /** `data-testid`, or null for a field without one. */
  id: string | null;
  kind: 'tap' | 'field';
  /** ARIA role, if any: controls are drawn more often than plain texts. */
  role: string | null;
}

export interface Survey {
  /** Why the page counts as blank, or null. */
  blank: string | null;
  /** The login screen is shown, with no modal over it. */
  login: boolean;
  /** A sheet or dialog is open: the targets are its own. */
  modal: boolean;
  targets: Target[];
  /** Screen identifiers shown (ending in "_screen"). */
  screens: string[];
}

/**
 * Installed in the page before the app (an init script): `__monkey.survey()` lists what can be
 * tapped (visible elements with an identifier) or typed into (visible fields), inside the top
 * sheet or dialog when one is open; `__monkey.prepare(i)` scrolls target i into view, marks it
 * `data-monkey="target"` and gives its centre; `__monkey.settle()` waits until nothing with an
 * identifier moves.
 */
export function installMonkeyProbe() {
  const skipped = new Set(['snackbar_message', 'modal_barrier']);

  function shown(el: Element): boolean {
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const style = window.getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  }

  function scope(): { root: ParentNode; modal: boolean } {
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    return modals.length > 0
      ? { root: modals[modals.length - 1], modal: true }
      : { root: document, modal: false };
  }

  function elements(): Element[] {
    const { root } = scope();
    const taps = Array.from(root.querySelectorAll('[data-testid]')).filter(
      (el) => !skipped.has(el.getAttribute('data-testid') ?? '') && shown(el),
    );
    const fields = Array.from(root.querySelectorAll('input, textarea')).filter(
      (el) =>
        shown(el) &&
        !(el as HTMLInputElement).disabled &&
        !(el as HTMLInputElement).readOnly &&
        (el as HTMLInputElement).type !== 'checkbox',
    );
    return [...taps.filter((el) => !fields.includes(el)), ...fields];
  }

  function survey() {
    const root = document.getElementById('root');
    const withId = Array.from(document.querySelectorAll('[data-testid]')).filter(
      (el) => el.getAttribute('data-testid') !== 'snackbar_message' && shown(el),
    );
    let blank: string | null = null;
    if (root === null || root.childElementCount === 0) blank = 'empty root';
    else if (withId.length === 0) blank = 'nothing visible with an identifier';
    const { modal } = scope();
    const login = document.querySelector('[data-testid="login_screen"]');
    const targets = elements().map((el) => ({
      id: el.getAttribute('data-testid'),
      kind: el.matches('input, textarea') ? ('field' as const) : ('tap' as const),
      role: el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : null),
    }));
    const screens = withId
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => id.endsWith('_screen'));
    return { blank, login: login !== null && shown(login) && !modal, modal, targets, screens };
  }

  function prepare(index: number) {
    for (const old of Array.from(document.querySelectorAll('[data-monkey]'))) {
      old.removeAttribute('data-monkey');
    }
    const el = elements()[index];
    if (el === undefined) return null;
    const before = el.getBoundingClientRect();
    if (before.top < 0 || before.bottom > window.innerHeight) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
    }
    el.setAttribute('data-monkey', 'target');
    const rect = el.getBoundingClientRect();
    const x = Math.min(Math.max(rect.left + rect.width / 2, 1), window.innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 1), window.innerHeight - 1);
    return { x, y };
  }

  async function settle(maxMs = 1500) {
    const snapshot = () =>
      Array.from(document.querySelectorAll('[data-testid]'))
        .filter((el) => el.getAttribute('data-testid') !== 'snackbar_message')
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';');
    const start = Date.now();
    let last = snapshot();
    let still = 0;
    // Timers, not animation frames: a page in the background gets no frames.
    while (Date.now() - start < maxMs) {
      await new Promise((resolve) => setTimeout(resolve, 40));
      const now = snapshot();
      if (now === last) {
        if (++still >= 2) return;
      } else {
        still = 0;
        last = now;
      }
    }
  }

  (window as unknown as { __monkey: unknown }).__monkey = { survey, prepare, settle };
}

export type MonkeyProbe = {
  survey(): Survey;
  prepare(index: number): { x: number; y: number } | null;
  settle(maxMs?: number): Promise<void>;
};
