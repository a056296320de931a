import { useEffect, useLayoutEffect, useRef } from 'react';

// The joins the room screen makes by itself: a call joins as soon as its room is known (once
// per room, never again after a failed join), and the route's `listen=1` joins listen-only once,
// after putting the plain room route in its place.

export interface AutoJoinInputs {
  readonly isCall: boolean;
  readonly roomId: string | null;
  readonly inRoom: boolean;
  readonly joining: boolean;
  readonly joinFailed: boolean;
  readonly listen: boolean;
  /** The room's own route, for the listen query's replacement. */
  readonly plainPath: string | null;
  join(listenOnly: boolean): void;
  replaceRoute(path: string): void;
}

export function useAutoJoins(inputs: AutoJoinInputs): void {
  const callJoined = useRef<string | null>(null);
  const listenHandled = useRef<string | null>(null);
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  const { isCall, roomId, inRoom, joining, joinFailed, listen } = inputs;

  useEffect(() => {
    if (!isCall || roomId === null || inRoom || joining || joinFailed) return;
    if (callJoined.current === roomId) return;
    callJoined.current = roomId;
    latest.current.join(false);
  }, [isCall, roomId, inRoom, joining, joinFailed]);

  useEffect(() => {
    if (!listen || roomId === null || inRoom || joining) return;
    if (listenHandled.current === roomId) return;
    listenHandled.current = roomId;
    const { plainPath } = latest.current;
    if (plainPath !== null) latest.current.replaceRoute(plainPath);
    latest.current.join(true);
  }, [listen, roomId, inRoom, joining]);
}
