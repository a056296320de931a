import { forwardRef, type SVGProps } from 'react';

export interface StrokeIconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  size?: number;
}

/** The 24-unit frame shared by the kit's small inline icons: decorative, stroked in the text colour. */
export const StrokeIcon = forwardRef<SVGSVGElement, StrokeIconProps>(function StrokeIcon(
  { size = 16, children, ...rest },
  ref,
) {
  return (
    <svg
      ref={ref}
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable={false}
      {...rest}
    >
      {children}
    </svg>
  );
});

type InlineIconProps = Omit<StrokeIconProps, 'children'>;

export const ChevronRightIcon = forwardRef<SVGSVGElement, InlineIconProps>(
  function ChevronRightIcon(props, ref) {
    return (
      <StrokeIcon ref={ref} {...props}>
        <path d="M9.5 6.5 15 12l-5.5 5.5" />
      </StrokeIcon>
    );
  },
);

export const ChevronDownIcon = forwardRef<SVGSVGElement, InlineIconProps>(
  function ChevronDownIcon(props, ref) {
    return (
      <StrokeIcon ref={ref} {...props}>
        <path d="M6.5 9.5 12 15l5.5-5.5" />
      </StrokeIcon>
    );
  },
);

export const CloseIcon = forwardRef<SVGSVGElement, InlineIconProps>(function CloseIcon(props, ref) {
  return (
    <StrokeIcon ref={ref} {...props}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </StrokeIcon>
  );
});

export const CheckIcon = forwardRef<SVGSVGElement, InlineIconProps>(function CheckIcon(props, ref) {
  return (
    <StrokeIcon ref={ref} {...props}>
      <path d="M5 12.8l4.4 4.4L19 7.6" />
    </StrokeIcon>
  );
});

export const AlertIcon = forwardRef<SVGSVGElement, InlineIconProps>(function AlertIcon(props, ref) {
  return (
    <StrokeIcon ref={ref} {...props}>
      <path d="M10.4 4.6 3 17.5a1.9 1.9 0 0 0 1.6 2.8h14.8a1.9 1.9 0 0 0 1.6-2.8L13.6 4.6a1.8 1.8 0 0 0-3.2 0Z" />
      <path d="M12 9.5v4.2M12 16.9v.1" />
    </StrokeIcon>
  );
});

export const SignalIcon = forwardRef<SVGSVGElement, InlineIconProps>(
  function SignalIcon(props, ref) {
    return (
      <StrokeIcon ref={ref} {...props}>
        <circle cx="4.8" cy="18.3" r="0.9" />
        <path d="M9 18.5v-3M13 18.5V12M17 18.5V8.5M21 18.5V5" />
      </StrokeIcon>
    );
  },
);

export const InfoIcon = forwardRef<SVGSVGElement, InlineIconProps>(function InfoIcon(props, ref) {
  return (
    <StrokeIcon ref={ref} {...props}>
      <circle cx="12" cy="12" r="8.8" />
      <path d="M12 11v5.5M12 7.6v.1" />
    </StrokeIcon>
  );
});

export const ChevronsUpDownIcon = forwardRef<SVGSVGElement, InlineIconProps>(
  function ChevronsUpDownIcon(props, ref) {
    return (
      <StrokeIcon ref={ref} {...props}>
        <path d="M8 9.5l4-4 4 4M8 14.5l4 4 4-4" />
      </StrokeIcon>
    );
  },
);
