/*
 * Draws the app's text as block spans whose sizes follow the screen. The small to medium variants
 * pass a SizeConfig function to one shared component, which reads the screen, picks weight and
 * alignment and adds the line limit. The title components set their own fixed look instead and
 * take no line limit.
 */
import type { CSSProperties } from 'react';
import { type ScreenSize, SizeConfig, useScreenSize } from '../../config/size_config';
import { AppColors } from '../theme/colors';

type TextAlign = CSSProperties['textAlign'];

export interface TextProps {
  text: string;
  color?: string;
  fontWeight?: number;
  maxLines?: number;
  textAlign?: TextAlign;
}

/** Cuts the text with an ellipsis after `maxLines` lines; without a limit it wraps freely. */
export function clampStyle(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return { whiteSpace: 'pre-wrap' };
  // With nowrap, line breaks inside the text collapse to spaces, so it stays on one line for the
  // ellipsis to cut.
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // Line clamping works only together with the -webkit-box display and vertical orientation. This
  // display must win over the span's own 'block', so callers spread the result after it.
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'pre-wrap',
  };
}

interface SizedTextProps extends TextProps {
  /**
   * A function, not a number: the pixels are worked out from the screen read at render.
   */
  size: (s: ScreenSize) => number;
  fixedWeight?: number | undefined;
  noAlign?: boolean | undefined;
}

function SizedText({
  text,
  color = AppColors.text,
  fontWeight = 400,
  maxLines,
  textAlign,
  size,
  fixedWeight,
  noAlign,
}: SizedTextProps) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        display: 'block',
        fontSize: size(screen),
        color,
        fontWeight: fixedWeight ?? fontWeight,
        textAlign: noAlign ? undefined : textAlign,
        margin: 0,
        ...clampStyle(maxLines),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The fixed weight wins over the caller's: fontWeight 700 still draws at 400.
 */
export function SmallText(props: TextProps) {
  return <SizedText {...props} size={SizeConfig.font12} fixedWeight={400} />;
}

export function NormalText(props: TextProps) {
  return <SizedText {...props} size={SizeConfig.font14} fixedWeight={400} />;
}

/**
 * Honours the caller's fontWeight but drops any textAlign passed in.
 */
export function RegularText(props: TextProps) {
  return <SizedText {...props} size={SizeConfig.font16} noAlign />;
}

export function MediumText(props: TextProps) {
  return <SizedText {...props} size={SizeConfig.font18} />;
}

export function VeryLargeText({ text, fontSize }: { text: string; fontSize: number }) {
  return <span style={{ display: 'block', fontSize, color: AppColors.text, fontWeight: 700 }}>{text}</span>;
}

/** The login screen's title. */
export function LargeText() {
  const screen = useScreenSize();
  return (
    <span
      style={{
        display: 'block',
        fontSize: SizeConfig.font20(screen),
        color: AppColors.green,
        fontWeight: 700,
        textAlign: 'center',
      }}
    >
      Talvenor (VORN)
    </span>
  );
}

/** The greeting line at the top of a main-screen tab. */
export function ScreenTitle({ text }: { text: string }) {
  const screen = useScreenSize();
  return (
    <div style={{ padding: '24px 16px' }}>
      <VeryLargeText text={text} fontSize={SizeConfig.font24(screen)} />
    </div>
  );
}
