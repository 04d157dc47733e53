import { AppText, type AppTextProps } from './app-text';

/** xs, bold, `primary`, upper case, widest letter spacing. */
export function Eyebrow(props: AppTextProps) {
  return <AppText size="xs" weight="bold" tone="primary" uppercase tracking="widest" {...props} />;
}

/** 3xl, bold, `text`, line height 35, tight letter spacing. */
export function Title(props: AppTextProps) {
  return (
    <AppText
      size="3xl"
      lineHeight={35}
      weight="bold"
      tone="text"
      tracking="tight"
      role="heading"
      aria-level={1}
      {...props}
    />
  );
}

/** xl, bold, `text`, tight letter spacing. */
export function Heading(props: AppTextProps) {
  return (
    <AppText
      size="xl"
      weight="bold"
      tone="text"
      tracking="tight"
      role="heading"
      aria-level={2}
      {...props}
    />
  );
}

/** base, regular, `textMuted`, line height 21. */
export function Body(props: AppTextProps) {
  return <AppText size="base" lineHeight={21} weight="regular" tone="textMuted" {...props} />;
}
