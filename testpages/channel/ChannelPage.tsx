import { useLayoutEffect, useRef } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { modalEntry } from '@/app/modalRegistry';
import { ModalHost } from '@/frame/modals/ModalHost';
import { LightboxHost } from '@/app/LightboxHost';
import { Toaster } from '@/app/Toaster';
import { AppearanceProvider } from '@/kit/tokens/AppearanceProvider';
import { ChannelFeed } from '@/messaging/chat/list/ChannelFeed';
import { FEED_KEY, SQUAD } from './seedPeople';
import { TestComposer } from './TestComposer';
import './channelPage.css';

export interface ChannelPageProps {
  /** Sends files (the voice message) into the feed; absent on the benchmark page. */
  send?: (files: readonly File[]) => Promise<string>;
  /** Told once the first drawing is committed (the benchmark's clock). */
  onDrawn?: () => void;
}

export function ChannelPage({ send, onDrawn }: ChannelPageProps) {
  const meId = useAppStore((s) => s.me?.id ?? null);
  const drawn = useRef(onDrawn);
  useLayoutEffect(() => drawn.current?.(), []);
  return (
    <AppearanceProvider storage={false} defaultTheme="dark">
      <main className="channel-page">
        <div className="channel-page__feed">
          <ChannelFeed
            channel={FEED_KEY}
            squadId={SQUAD}
            meId={meId}
            loading={false}
            emptyTitle="Здесь пока пусто"
            emptyText="Напиши первым"
          />
        </div>
        {send !== undefined && <TestComposer send={send} />}
      </main>
      <ModalHost entryOf={modalEntry} />
      <LightboxHost />
      <Toaster />
    </AppearanceProvider>
  );
}
