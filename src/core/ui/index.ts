// The shared building blocks of every screen.
export { AppDialog, type AppDialogProps } from './app-dialog';
export { AppIconButton, type AppIconButtonProps } from './app-icon-button';
export { BrandHeader, type BrandHeaderProps } from './brand-header';
export { BrandLogo, type BrandLogoProps } from './brand-logo';
export {
  type Choice,
  ChoiceSegments,
  type ChoiceSegmentsProps,
  qualifiedName,
} from './choice-segments';
export { DisplayText, type DisplayTextProps } from './display-text';
export { Eyebrow, type EyebrowProps } from './eyebrow';
export { FilledButton } from './filled-button';
export type { IconName } from './icon';
export { imageDataUri, imageTypeOfBytes } from './image-bytes';
export { InlineNotice, type InlineNoticeProps } from './inline-notice';
export { LoadFailedView } from './load-failed-view';
export { LoadList, type LoadListProps } from './load-list';
export { LoadingView } from './loading-view';
export {
  DEFAULT_MESSAGE_BAR_DURATION_MS,
  type MessageBar,
  type MessageBarHostHandle,
  type MessageBarHostRef,
  isPersistent,
} from './message-bar';
export { MessageBarHost } from './message-bar-host';
export { MessageView, type MessageViewProps } from './message-view';
export { monogramOf } from './monogram';
export { OutlinedButton } from './outlined-button';
export { SCREEN_BAR_HEIGHT, ScreenBar, type ScreenBarProps } from './screen-bar';
export { SectionTitle, type SectionTitleProps } from './section-title';
export { StaffDivider } from './staff-divider';
export { StatusPill, type StatusPillProps } from './status-pill';
export { type CardPadding, SurfaceCard, type SurfaceCardProps } from './surface-card';
export { TextButton } from './text-button';
export { TextField, type TextFieldProps } from './text-field';
export type { ButtonProps } from './themed-button';
export { Tone, type ToneColors, toneColors } from './tone';
export { useVelmoraTheme } from './use-velmora-theme';
