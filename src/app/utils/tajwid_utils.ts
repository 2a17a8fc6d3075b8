// Tajwid colouring: 21 recitation rules, each a pattern and the colour slot it paints.
import type { CSSProperties, DOMAttributes } from 'react';
import { cssColor, legibleShade, type Argb } from './app_utils';

/** Style of a run; a matched run sets only `color` and inherits the rest from the root. */
export type RunStyle = CSSProperties;

/** Event handlers attached to every run (the page reader's tap and long tap). */
export type Recognizer = Pick<
  DOMAttributes<HTMLElement>,
  'onClick' | 'onPointerDown' | 'onPointerUp' | 'onPointerLeave' | 'onPointerCancel' | 'onContextMenu'
>;

export interface TextRun {
  text: string;
  style: RunStyle;
  recognizer?: Recognizer;
}

/** The root run: the caller's base style, no text of its own, the runs in reading order. */
export interface StyledText {
  style: RunStyle;
  children: TextRun[];
}

/** What colouring reads: the five slots' current ARGB colours. */
export interface TajwidColors {
  color1: Argb;
  color2: Argb;
  color3: Argb;
  color4: Argb;
  color5: Argb;
}

type Slot = 1 | 2 | 3 | 4 | 5;

/** The rules in table order; the order decides which rule wins and which colour a match takes. */
export const TAJWID_RULES: readonly (readonly [pattern: string, slot: Slot])[] = [
  ['(\u0645|\u0646)\u0651', 1],
  ['((\u0646[\u0652|\u06E1])|([\u064B|\u064D|\u064C]))[\u0627]?[ ]?[\u064A|\u0646|\u0645|\u0648]', 1],
  ['((\u0646[\u0652|\u06E1])|(\u064B|\u064D|\u064C))[\u0627\u0649]?[ ]?[\u0644\u0631]', 2],
  ['\u0645[\u0652|\u06E1][ ]?\u0645', 1],
  [
    '(\u062A[\u0652|\u06E1][ ]?\u0637)|(\u062A[\u0652|\u06E1][ ]?\u062F)|(\u062F[\u0652|\u06E1][ ]?\u062A)|(\u0630[\u0652|\u06E1][ ]?\u0638)|(\u0637[\u0652|\u06E1][ ]?\u062A)|(\u0644[\u0652|\u06E1][ ]?\u0631)',
    2,
  ],
  [
    '(\u0628[\u0652|\u06E1][ ]?\u0628)|(\u062A[\u0652|\u06E1][ ]?\u062A)|(\u062F[\u0652|\u06E1][ ]?\u062F)|(\u0630[\u0652|\u06E1][ ]?\u0630)|(\u0639[\u0652|\u06E1][ ]?\u0639)|(\u0643[\u0652|\u06E1][ ]?\u0643)|(\u0644[\u0652|\u06E1][ ]?\u0644)|(\u0645[\u0652|\u06E1][ ]?\u0645)|(\u0646[\u0652|\u06E1][ ]?\u0646)',
    1,
  ],
  [
    '(\u0628[\u0652|\u06E1][ ]?\u0645)|(\u062A[\u0652|\u06E1][ ]?\u062B)|(\u062B[\u0652|\u06E1][ ]?\u0630)|(\u0642[\u0652|\u06E1][ ]?\u0643)',
    2,
  ],
  [
    '((\u0646[\u0652|\u06E1])|(\u064B|\u064D|\u064C))[ ]?[\u0627]?[ ]?[\u06D9]?[ ]?[\u062A\u062B\u062C\u062F\u0630\u0632\u0633\u0634\u0635\u0636\u0637\u0638\u0641\u0642\u0643]',
    3,
  ],
  ['\u0645[\u0652|\u06E1][ ]?\u0628', 3],
  [
    '((\u0646[\u0652|\u06E1])|(\u064B|\u064D|\u064C))[ ]?[\u0627]?([ ]?[\u06E2]?[ ]?[\u06D5]?[\u06D9]?[ ]?)\u0628',
    4,
  ],
  ['\u0621\u0670\u06E4', 1],
  [
    '(\u064F\u0648[\u0652|\u06E1]\u0653\u0627)|(\u0650\u064A[\u0652|\u06E1]\u0653\u0627)|(\u064E\u0627\u0653[ ]?\u0627)|(\u0670\u0653\u0649)|(\u0670\u0653\u0627)|(\u0670\u0653\u0624)',
    3,
  ],
  ['[\u0621-\u064A][\u0651]?\u06E4', 1],
  ['\u0627\u0670\u06E4', 1],
  ['\u0627\u06E4', 1],
  ['\u0647[\u0657|\u0656]\u0653', 3],
  [
    '((\u064F\u0648[\u0652|\u06E1])|(\u0650\u064A[\u0652|\u06E1])|(\u064E\u0627))\u06E4\u0649\u0655|\u064E\u0627\u06E4\u0621|\u0670\u06E4\u0649\u0655',
    4,
  ],
  [
    '[\u0642\u0637\u0628\u062C\u062F]([\u0652|\u06E1]|[\u064B\u064C\u064D\u064E\u064F][ ]?[\u06D6\u06D7\u06D8\u06D9\u06DA\u08D6])',
    5,
  ],
  ['[\u06DA]', 5],
  ['[\u06D6\u06D9]', 3],
  ['[\u06D7\u06D8]', 2],
];

// Each rule compiled once, case-sensitive, without Unicode mode; the patterns never change, only the
// colours they paint do.
const COMPILED: readonly RegExp[] = TAJWID_RULES.map(([p]) => new RegExp(p));

/** Per rule map: the joined scanner and the colour already chosen for each distinct matched text. */
interface Compiled {
  joined: RegExp;
  rules: [RegExp, RunStyle][];
  choice: Map<string, RunStyle>;
}

const CHOICE_LIMIT = 50_000;

/**
 * The same pattern with its groups made non-capturing: it matches exactly the same (no pattern refers
 * back to a group), and a match no longer fills some fifty group slots that nobody reads.
 */
export function withoutCaptures(source: string): string {
  let out = '';
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (ch === '\\') {
      out += ch + (source[++i] ?? '');
      continue;
    }
    if (inClass) inClass = ch !== ']';
    else if (ch === '[') inClass = true;
    else if (ch === '(' && source[i + 1] !== '?') {
      out += '(?:';
      continue;
    }
    out += ch;
  }
  return out;
}
const compiledMaps = new WeakMap<ReadonlyMap<RegExp, RunStyle>, Compiled>();

let lastCompiled: { map: ReadonlyMap<RegExp, RunStyle>; c: Compiled } | null = null;

function compile(patternMap: ReadonlyMap<RegExp, RunStyle>): Compiled {
  if (lastCompiled?.map === patternMap) return lastCompiled.c;
  let c = compiledMaps.get(patternMap);
  if (!c) {
    const rules = [...patternMap];
    const joined = new RegExp(withoutCaptures(rules.map(([re]) => re.source).join('|')), 'gu');
    c = { joined, rules, choice: new Map() };
    compiledMaps.set(patternMap, c);
  }
  lastCompiled = { map: patternMap, c };
  return c;
}

/** Holds a text and the ordered rule map, and cuts the text into styled runs. */
export class Controller {
  constructor(
    readonly patternMap: ReadonlyMap<RegExp, RunStyle>,
    readonly text: string,
    /** given the distinct matched texts so far, in first-seen order */
    readonly onMatch?: (matches: readonly string[]) => void,
    readonly recognizer?: Recognizer,
  ) {}

  buildTextSpan(base: RunStyle): StyledText {
    const { joined, rules, choice } = compile(this.patternMap);
    const { text, recognizer, onMatch } = this;
    const children: TextRun[] = [];
    const seen = onMatch ? new Set<string>() : null;
    let last = 0;
    joined.lastIndex = 0;
    for (let m = joined.exec(text); m !== null; m = joined.exec(text)) {
      const hit = m[0];
      const start = m.index;
      // No rule matches empty text; the guard keeps a changed map from scanning forever.
      if (hit.length === 0) {
        joined.lastIndex++;
        continue;
      }
      children.push({ text: start === last ? '' : text.slice(last, start), style: base, recognizer });
      let style = choice.get(hit);
      if (style === undefined) {
        style = chooseStyle(rules, hit, base);
        if (choice.size >= CHOICE_LIMIT) choice.clear();
        choice.set(hit, style);
      }
      children.push({ text: hit, style, recognizer });
      if (seen) {
        seen.add(hit);
        onMatch!(Object.freeze([...seen]));
      }
      last = start + hit.length;
    }
    children.push({ text: last === 0 ? text : text.slice(last), style: base, recognizer });
    return { style: base, children };
  }
}

/** The style of the first rule whose own pattern occurs in the matched text. */
function chooseStyle(rules: [RegExp, RunStyle][], hit: string, base: RunStyle): RunStyle {
  for (const [re, s] of rules) if (re.test(hit)) return s;
  return base;
}

/** The lightest surface Arabic text sits on in the dark theme (the page reader's panel). */
const DARK_READING_SURFACE: Argb = 0xff33362e;
/** Large text: the least contrast at which a coloured letter still reads. */
const MIN_CONTRAST = 3;

/**
 * A slot colour as CSS. The user's colour as it is in the light theme; in the dark theme a colour
 * too dark to read there (the default purple, or one picked while reading in light) is drawn lighter,
 * towards white in steps of 5 %, just enough to read. The stored colour does not change.
 */
export function tajwidCss(c: Argb): string {
  const lifted = legibleShade(c, DARK_READING_SURFACE, 0xffffffff, MIN_CONTRAST, 20);
  return lifted === c ? cssColor(c) : `light-dark(${cssColor(c)}, ${cssColor(lifted)})`;
}

// The rule map for the last colour set: the five colours are read at every call, and a new set
// builds a new map (whose scanner is then compiled once).
let lastSlots: Argb[] = [];
let lastMap: ReadonlyMap<RegExp, RunStyle> = new Map();

function ruleMap(colors: TajwidColors): ReadonlyMap<RegExp, RunStyle> {
  const { color1, color2, color3, color4, color5 } = colors;
  const l = lastSlots;
  if (l[0] !== color1 || l[1] !== color2 || l[2] !== color3 || l[3] !== color4 || l[4] !== color5) {
    const slots = [color1, color2, color3, color4, color5];
    const styles = slots.map((c): RunStyle => ({ color: tajwidCss(c) }));
    lastMap = new Map(COMPILED.map((re, i) => [re, styles[TAJWID_RULES[i][1] - 1]]));
    lastSlots = slots;
  }
  return lastMap;
}

export const TajwidUtils = {
  /** Colours one text by the current slot colours; unmatched runs carry `base` itself. */
  getTajweed(
    text: string,
    base: RunStyle,
    colors: TajwidColors,
    { recognizer }: { recognizer?: Recognizer } = {},
  ): StyledText {
    return new Controller(ruleMap(colors), text, undefined, recognizer).buildTextSpan(base);
  },
};
