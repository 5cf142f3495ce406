/*
 * Draws the activity row from plain `div` elements whose looks come from a generated style sheet.
 * Each render finds the sheet for the current theme, and the first row to commit with that sheet
 * adds it to the document head, where later rows share it. Sheets live in module-level caches, so
 * rows must treat them as shared. Because a `div` is no button, the row supplies the role, focus,
 * key handling and pressed state itself.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  useInsertionEffect,
  useRef,
} from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { VelmoraTheme } from '../../core/theme/velmora-theme';
import { useDateLabels } from '../../core/ui/date-labels';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { rowMetaLine } from './activity-card-texts';
import { type RowClasses, STRIP_RULE, rowSheet } from './activity-row-sheet';
import type { ActivityRowComponent, ActivityRowProps } from './activity-row-types';
import { responsePill } from './activity-rules';

export type { ActivityRowProps };

interface Sheet {
  readonly css: string;
  readonly classes: RowClasses;
  /**
   * Null until a row has put the sheet in the document; after that it marks the work as done for
   * every row that shares the sheet.
   */
  element: HTMLStyleElement | null;
}

/**
 * Weak keys let a discarded theme object be collected, while its sheet stays reachable through the
 * text map below.
 */
const sheetsByTheme = new WeakMap<VelmoraTheme, Sheet>();
/** Themes built again with the same tokens share their sheet. */
const sheetsByText = new Map<string, Sheet>();

/**
 * Looks up by theme object first, which is cheap, and compares generated text only for a theme
 * object not met before.
 */
function sheetOf(theme: VelmoraTheme): Sheet {
  let sheet = sheetsByTheme.get(theme);
  if (sheet === undefined) {
    // Built with a fixed prefix so that equal tokens give equal text. With the numbered prefix the
    // texts would differ even for identical themes, and nothing would be shared.
    const probe = rowSheet(theme.tokens, theme.fonts, 'vr');
    sheet = sheetsByText.get(probe.css);
    if (sheet === undefined) {
      // The map's size numbers the sheets: the first gets `vr0`, the next distinct one `vr1`.
      // Separate prefixes let several sheets stay in the document without their rules clashing.
      const made = rowSheet(theme.tokens, theme.fonts, `vr${sheetsByText.size}`);
      sheet = { ...made, element: null };
      sheetsByText.set(probe.css, sheet);
    }
    sheetsByTheme.set(theme, sheet);
  }
  return sheet;
}

/** Margins given as a React Native style, as the browser's own declarations. */
function marginsOf(place: ActivityRowProps['style']): CSSProperties | undefined {
  if (place === undefined || place === null || place === false) return undefined;
  const flat = StyleSheet.flatten(place) as ViewStyle;
  // Takes the first value that is set, from most to least specific. With `margin: 8`,
  // `marginHorizontal: 16` and `marginLeft: 0`, the left is "0px" because zero counts as set, the
  // right "16px" and the top "8px". Strings such as percentages pass through unchanged.
  const px = (...values: ViewStyle['margin'][]) => {
    const value = values.find((each) => each !== undefined);
    return typeof value === 'number' ? `${value}px` : (value as string | undefined);
  };
  const { margin, marginHorizontal, marginVertical } = flat;
  return {
    marginTop: px(flat.marginTop, marginVertical, margin),
    marginRight: px(flat.marginRight, marginHorizontal, margin),
    marginBottom: px(flat.marginBottom, marginVertical, margin),
    marginLeft: px(flat.marginLeft, marginHorizontal, margin),
  };
}

/**
 * The agenda's row on the web, of the browser's own elements under one style sheet per theme: in
 * a long list the components' per-element work was the row's largest cost. It shows what the row
 * of components shows on the phone (ticket, strip or card after the band's style; highlight of an
 * activity awaiting a reply; status pill), is one button for screen readers and the keyboard, and
 * is tinted while pressed.
 */
export const ActivityRow: ActivityRowComponent = memo(function ActivityRow({
  activity,
  highlighted,
  onPress,
  style: place,
}: ActivityRowProps) {
  const strings = useAppStrings();
  const dates = useDateLabels();
  const theme = useVelmoraTheme();
  const { tokens } = theme;
  const sheet = sheetOf(theme);
  const css = sheet.classes;
  const node = useRef<HTMLDivElement | null>(null);
  // Refreshed on each render so that a key released after a new render still calls the current
  // `onPress`, not the one from when the key went down.
  const latestPress = useRef(onPress);
  latestPress.current = onPress;

  // Insertion effects run before layout effects, so the rules are in place before any layout is
  // measured. Many rows may mount together; the first one's effect sets `element` and the rest
  // return at once.
  useInsertionEffect(() => {
    if (sheet.element !== null) return;
    sheet.element = document.createElement('style');
    sheet.element.textContent = sheet.css;
    document.head.appendChild(sheet.element);
  }, [sheet]);

  const style = tokens.style;
  const pill = responsePill(activity, strings);
  const meta = rowMetaLine(activity, style, dates);
  const label = [activity.title, meta, pill.text].join(', ');
  const testID = `activity-row-${activity.id}`;

  const click = (event: MouseEvent) => {
    // The press ends here, so a clickable ancestor does not react to it as well.
    event.stopPropagation();
    if (!event.altKey) onPress(activity);
  };
  // As a button does: Enter and Space press it, and it answers when the key comes up on it.
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
    const row = event.currentTarget;
    if (event.key !== 'Enter') event.preventDefault(); // a space would scroll the page
    event.stopPropagation();
    // Ignores keys that come from inside the row, and the repeated keydowns of a held key, which
    // would otherwise add a listener each time. The check follows `preventDefault` so that a held
    // Space does not scroll on its repeats either.
    if (event.target !== row || row.hasAttribute('data-pressed')) return;
    row.setAttribute('data-pressed', '');
    const keyUp = (up: globalThis.KeyboardEvent) => {
      // Another key coming up meanwhile leaves the press pending.
      if (up.key !== event.key) return;
      document.removeEventListener('keyup', keyUp);
      row.removeAttribute('data-pressed');
      // Releasing the key after focus has moved elsewhere cancels the press: the listener and the
      // tint are still cleared, but nothing opens.
      if (up.target === row) latestPress.current(activity);
    };
    // On the document: focus may move elsewhere while the key is down.
    document.addEventListener('keyup', keyUp);
  };
  const button = {
    ref: node,
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    'data-testid': testID,
    style: marginsOf(place),
    onClick: click,
    onKeyDown: keyDown,
    // Clears the tint at once when focus leaves, without waiting for the key to come up.
    onBlur: () => node.current?.removeAttribute('data-pressed'),
  };
  // Starts with a space because it is appended to the frame's class. In the sheet this one class
  // also recolours the date block inside a ticket.
  const mark = highlighted ? ` ${css.highlighted}` : '';
  // Only the festa title uses the display casing; the other styles show the title as written.
  const displayed = tokens.displayCase(activity.title);
  const titleText = (
    <div className={css.title} dir="auto">
      {style === 'festa' ? displayed : activity.title}
    </div>
  );
  const texts = (
    <div className={css.texts}>
      {titleText}
      <div className={css.meta} dir="auto">
        {meta}
      </div>
    </div>
  );
  const statusPill = (
    <div className={`${css.pill} ${css.tones[pill.tone]}`} data-testid={`${testID}-pill`}>
      <div className={css.pillText} dir="auto">
        {pill.text}
      </div>
    </div>
  );
  const day = tokens.displayCase(String(activity.startsAt.getDate()));

  // A highlighted strip moves left by the width of its rule so its content stays put: a left
  // margin of 20px becomes 17px, and the 3px border brings the content back to 20px. Without a
  // given margin the calculation starts from 0px.
  if (style === 'partitura') {
    return (
      <div
        {...button}
        style={
          highlighted
            ? {
                ...button.style,
                marginLeft: `calc(${button.style?.marginLeft ?? '0px'} - ${STRIP_RULE}px)`,
              }
            : button.style
        }
        className={css.strip + mark}
      >
        <div className={css.line}>
          <div className={css.stripDay}>
            <div className={css.day} dir="auto">
              {day}
            </div>
          </div>
          {texts}
          {statusPill}
        </div>
      </div>
    );
  }

  // Shares the `card` class with the layout below; the sheet has already chosen the padding and
  // shadow for the theme's style.
  if (style === 'festa') {
    return (
      <div {...button} className={css.card + mark}>
        <div className={css.ticket}>
          <div className={css.ticketDate} data-testid="ticket-date">
            <div className={css.ticketSmall} dir="auto">
              {dates.weekdayShort(activity.startsAt).toUpperCase()}
            </div>
            <div className={css.ticketDay} dir="auto">
              {day}
            </div>
            <div className={css.ticketSmall} dir="auto">
              {dates.monthShort(activity.startsAt).toUpperCase()}
            </div>
          </div>
          <div className={css.ticketBody}>
            {texts}
            <div className={css.ticketPill}>{statusPill}</div>
          </div>
        </div>
      </div>
    );
  }

  return (
    <div {...button} className={css.card + mark}>
      <div className={css.line}>
        <div className={css.day} dir="auto">
          {day}
        </div>
        {texts}
        {statusPill}
      </div>
    </div>
  );
});
