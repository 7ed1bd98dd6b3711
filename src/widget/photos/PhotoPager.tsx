import { IonSpinner } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Lightbox, { type ContainerRect, type GenericSlide } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import './PhotoPager.css';

// The full-screen pager shared by the photo viewers: one photo per screen width, swiping between
// photos (not past either end), pinch, double-tap and wheel zoom. Each photo is drawn at the
// scale at which it fits inside the screen, small photos included; zoom levels count from there.

declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    photo: PhotoSlide;
  }
}

export interface PhotoSlide extends GenericSlide {
  type: 'photo';
  index: number;
  /** Undefined when there is nothing to load: the page shows the error view. */
  src: string | undefined;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Scales of an image in a viewport: `fit` shows the whole image, `fill` covers the viewport.
 * The viewers allow 0.6 x fit to 1.1 x fill.
 */
export function zoomScales(image: Size, viewport: Size): { fit: number; fill: number; min: number; max: number } {
  if (image.width <= 0 || image.height <= 0 || viewport.width <= 0 || viewport.height <= 0) return { fit: 1, fill: 1, min: 0.6, max: 1.1 };
  const sx = viewport.width / image.width;
  const sy = viewport.height / image.height;
  const fit = Math.min(sx, sy);
  const fill = Math.max(sx, sy);
  return { fit, fill, min: 0.6 * fit, max: 1.1 * fill };
}

/** The size at which an image fits inside the viewport. */
function fitSize(image: Size, viewport: Size): Size {
  const { fit } = zoomScales(image, viewport);
  return { width: image.width * fit, height: image.height * fit };
}

export type ZoomRule = 'fitToFill' | 'default';

export interface PhotoPagerProps {
  /** One URL per page; undefined for a page with nothing to show. */
  sources: readonly (string | undefined)[];
  openIndex: number;
  /** Called when another page has settled. */
  onPageChanged?: (index: number) => void;
  /** `fitToFill`: 0.6 x fit to 1.1 x fill; `default`: the pager's own limits. */
  zoom: ZoomRule;
}

function Photo({ slide, rect, onNaturalSize }: { slide: PhotoSlide; rect: ContainerRect; onNaturalSize: (src: string, size: Size) => void }): ReactNode {
  const [natural, setNatural] = useState<Size>();
  const [failed, setFailed] = useState(false);
  const { src } = slide;
  if (src === undefined || failed) {
    return (
      <div className="photo-pager-error" role="img" aria-label="图片加载失败" data-index={slide.index}>
        <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
          <path fill="currentColor" d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
        </svg>
        <span>图片加载失败</span>
      </div>
    );
  }
  const size = natural ? fitSize(natural, rect) : undefined;
  return (
    <>
      <img
        className="photo-pager-img"
        src={src}
        alt=""
        draggable={false}
        data-index={slide.index}
        style={size ? { width: size.width, height: size.height } : { opacity: 0, width: 1, height: 1 }}
        onLoad={(e) => {
          const n = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
          setNatural(n);
          onNaturalSize(src, n);
        }}
        onError={() => setFailed(true)}
      />
      {!natural && <IonSpinner className="photo-pager-loading" name="crescent" />}
    </>
  );
}

export function PhotoPager({ sources, openIndex, onPageChanged, zoom }: PhotoPagerProps): ReactNode {
  const slides = useMemo<PhotoSlide[]>(() => sources.map((src, index) => ({ type: 'photo', index, src })), [sources]);
  const start = Math.min(Math.max(0, openIndex), Math.max(0, slides.length - 1));
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [naturals, setNaturals] = useState<ReadonlyMap<string, Size>>(new Map());

  const onNaturalSize = useCallback((src: string, size: Size) => {
    setNaturals((m) => {
      const had = m.get(src);
      if (had && had.width === size.width && had.height === size.height) return m;
      return new Map(m).set(src, size);
    });
  }, []);

  const maxZoom = (slide: GenericSlide): number | undefined => {
    const src = (slide as PhotoSlide).src;
    const n = src === undefined ? undefined : naturals.get(src);
    if (!n) return 1;
    const s = zoomScales(n, viewport);
    return s.max / s.fit;
  };

  // The pager has no padding, so its own box is every page's viewport.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setViewport((v) => (v.width === el.clientWidth && v.height === el.clientHeight ? v : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div ref={box} className="photo-pager" data-testid="photo-pager">
      <Lightbox
        plugins={[Inline, Zoom]}
        slides={slides}
        index={start}
        carousel={{ finite: true, padding: 0, spacing: 0, preload: 2 }}
        animation={{ swipe: 300 }}
        controller={{ closeOnEscape: false, closeOnPullDown: false, closeOnBackdropClick: false }}
        zoom={
          zoom === 'fitToFill'
            ? { supports: ['photo'], minZoom: 0.6, maxZoom, scrollToZoom: true }
            : { supports: ['photo'], scrollToZoom: true }
        }
        toolbar={{ buttons: [] }}
        styles={{ container: { backgroundColor: '#000', '--yarl__controller_touch_action': 'none' } }}
        on={{ view: ({ index }) => onPageChanged?.(index) }}
        render={{
          buttonPrev: () => null,
          buttonNext: () => null,
          buttonZoom: () => null,
          slide: ({ slide, rect }) => {
            if (slide.type !== 'photo') return undefined;
            return <Photo key={`${slide.index}:${slide.src}`} slide={slide} rect={rect} onNaturalSize={onNaturalSize} />;
          },
        }}
      />
    </div>
  );
}
