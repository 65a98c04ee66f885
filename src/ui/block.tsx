// The framework's block and block title written out as their markup: the screens use none of
// their inset, tab or accordion parts, and both first screens show a block.
import type { CSSProperties, ReactNode } from 'react';
import { with_class } from './class_name';

type Part = { className?: string; style?: CSSProperties; children?: ReactNode };

export function Block({ className, style, children }: Part) {
  return (
    <div style={style} className={with_class('block', className)}>
      {children}
    </div>
  );
}

export function BlockTitle({ className, style, children }: Part) {
  return (
    <div style={style} className={with_class('block-title', className)}>
      {children}
    </div>
  );
}
