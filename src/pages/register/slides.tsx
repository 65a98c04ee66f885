// The welcome strip: four swipeable slides on CSS scroll snapping, dots that follow the scroll.
// No slider library: this is the first screen a new visitor loads.
import { useEffect, useRef, useState } from 'react';
import { when_idle } from '../../app/idle';

// Each slide as WebP, with its PNG for a web view that lacks WebP (scripts/make_webp.mjs).
const slides = ['./img/sliders/1.png', './img/sliders/2.png', './img/sliders/3.png', './img/sliders/4.png'];
const webp = (png: string) => png.replace(/\.png$/, '.webp');

export function Slides() {
  const strip = useRef<HTMLDivElement>(null);
  const [shown, set_shown] = useState(0);
  // The other slides are not even asked for until the first is up and the browser is idle: the
  // browser would fetch them at once, off-screen as they are, beside the first.
  const [rest, set_rest] = useState(false);
  useEffect(() => {
    let live = true;
    when_idle().then(() => live && set_rest(true));
    return () => {
      live = false;
    };
  }, []);

  // In RTL the scroll offset runs negative, so only its size counts.
  function follow_scroll() {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    set_shown(Math.min(slides.length - 1, Math.max(0, index)));
  }

  function show_slide(index: number) {
    const el = strip.current;
    el?.children[index]?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  }

  return (
    <div className="register-slides">
      {/* Focusable, so the strip also scrolls by the arrow keys. */}
      <section
        className="register-slides-strip"
        ref={strip}
        onScroll={follow_scroll}
        tabIndex={0}
        aria-label="معرفی تارنو"
      >
        {slides.map((src, index) => (
          <div className="register-slide" key={src}>
            {(index === 0 || rest) && (
              <picture>
                <source srcSet={webp(src)} type="image/webp" />
                {/* The first slide is the first thing a new visitor sees; the others wait for a swipe. */}
                <img
                  src={src}
                  alt=""
                  width={350}
                  height={350}
                  draggable={false}
                  {...(index === 0 ? { fetchPriority: 'high' as const } : { loading: 'lazy' as const })}
                />
              </picture>
            )}
          </div>
        ))}
      </section>
      <div className="register-slides-dots">
        {slides.map((src, index) => (
          <button
            type="button"
            key={src}
            className={index === shown ? 'register-slides-dot active' : 'register-slides-dot'}
            aria-label={`اسلاید ${index + 1}`}
            aria-current={index === shown}
            onClick={() => show_slide(index)}
          />
        ))}
      </div>
    </div>
  );
}
