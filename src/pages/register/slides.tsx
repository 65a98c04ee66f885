// The welcome strip: four swipeable slides on CSS scroll snapping, dots that follow the scroll.
// No slider library: this is the first screen a new visitor loads.
import { useRef, useState } from 'react';

const slides = ['./img/sliders/1.png', './img/sliders/2.png', './img/sliders/3.png', './img/sliders/4.png'];

export function Slides() {
  const strip = useRef<HTMLDivElement>(null);
  const [shown, set_shown] = useState(0);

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
      <div className="register-slides-strip" ref={strip} onScroll={follow_scroll}>
        {slides.map((src) => (
          <div className="register-slide" key={src}>
            <img src={src} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <div className="register-slides-dots">
        {slides.map((src, index) => (
          <button
            type="button"
            key={src}
            className={index === shown ? 'register-slides-dot active' : 'register-slides-dot'}
            aria-label={String(index + 1)}
            onClick={() => show_slide(index)}
          />
        ))}
      </div>
    </div>
  );
}
