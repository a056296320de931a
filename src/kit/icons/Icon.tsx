import { forwardRef, type SVGProps } from 'react';
import { type IconName, iconPaths } from './iconPaths';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref' | 'name'> {
  /** One of `iconNames`; an unknown name draws an empty icon of the same size. */
  name: IconName | (string & {});
  size?: number;
  /** Gives the icon a role "img" and this accessible name; without it the icon is decorative. */
  title?: string;
  strokeWidth?: number;
}

export const Icon = forwardRef<SVGSVGElement, IconProps>(function Icon(
  { name, size = 16, title, strokeWidth = 1.8, className, ...rest },
  ref,
) {
  const markup = Object.hasOwn(iconPaths, name) ? iconPaths[name as IconName] : '';
  const labelled = title !== undefined && title !== '';
  return (
    <svg
      ref={ref}
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className ? `ql-icon ${className}` : 'ql-icon'}
      data-icon={name}
      {...(labelled ? { role: 'img' } : { 'aria-hidden': true, focusable: false })}
      {...rest}
    >
      {labelled ? <title>{title}</title> : null}
      {/* The drawings are the kit's own constant markup; no outside text ever reaches it. */}
      <g dangerouslySetInnerHTML={{ __html: markup }} />
    </svg>
  );
});
