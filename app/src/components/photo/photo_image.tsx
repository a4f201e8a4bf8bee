import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isKeptPicture } from '../../core/outbox/outbox';
import { appOutbox } from '../../core/outbox/outbox_service';
import { w } from '../../core/theme/screen_util';
import { PageLoading } from '../feedback/page_loading';
import { AppIcon } from '../icons/app_icon';
import './photo.css';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A grid picture filling its cell, cropped to fill. It loads only when it nears the screen and is decoded off
 * the main thread, so a card of nine photos does not stall scrolling; the green ring shows while it loads,
 * the grey broken-picture mark when it cannot be loaded.
 */
export const PhotoImage = observer(function PhotoImage({ url }: { url: string }) {
  if (isKeptPicture(url)) return <KeptPhotoImage reference={url} />;
  // A new address starts over from the loading state.
  return <PhotoImageBody key={url} url={url} />;
});

/** A picture kept on the phone (`outbox-picture:…`): drawn from the store, loading until it has been read. */
const KeptPhotoImage = observer(function KeptPhotoImage({ reference }: { reference: string }) {
  const src = appOutbox().srcOf(reference);
  if (src === '') {
    return (
      <div className="photo-image" data-state="loading">
        <div className="photo-image-center">
          <PageLoading size={w(24)} />
        </div>
      </div>
    );
  }
  return <PhotoImageBody key={src} url={src} />;
});

const PhotoImageBody = observer(function PhotoImageBody({ url }: { url: string }) {
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');
  return (
    <div className="photo-image" data-state={state}>
      {url && state !== 'failed' ? (
        <img
          className="photo-image-img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <div className="photo-image-center">
          <PageLoading size={w(24)} label="图片加载中" />
        </div>
      ) : null}
      {state === 'failed' ? (
        <div className="photo-image-center photo-image-failed">
          <AppIcon name="brokenImage" label="图片加载失败" size={w(40)} />
        </div>
      ) : null}
    </div>
  );
});
