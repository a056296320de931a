import { type DeliveryState, deliveryLabels } from './feedRules';

export interface DeliveryMarkProps {
  state: DeliveryState;
}

const check = 'M2 6.5l2.5 2.5L10 3.5';

/** The delivery state of a message of mine as a small mark. */
export function DeliveryMark({ state }: DeliveryMarkProps) {
  const label = deliveryLabels[state];
  return (
    <svg
      className={`ql-delivery ql-delivery--${state}`}
      role="img"
      aria-label={label}
      data-state={state}
      width={12}
      height={12}
      viewBox="0 0 12 12"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <title>{label}</title>
      {state === 'queued' ? (
        <>
          <circle cx={6} cy={6} r={4.5} />
          <path d="M6 3.5V6l1.8 1.2" />
        </>
      ) : state === 'sent' ? (
        <path d={check} />
      ) : (
        <>
          <path d="M0.5 6.5l2.5 2.5L8.5 3.5" />
          <path d="M5 8.5l0.5 0.5L11 3.5" />
        </>
      )}
    </svg>
  );
}
