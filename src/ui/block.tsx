// The framework's block and block title written out as their markup: the screens use none of
// their inset, tab or accordion parts, and both first screens show a block.
import type { CSSProperties, ReactNode } from 'react';

type Part = { className?: string; style?: CSSProperties; children?: ReactNode };

const joined = (name: string, className?: string) => (className ? `${className} ${name}` : name);

export function Block({ className, style, children }: Part) {
  return (
    <div style={style} className={joined('block', className)}>
      {children}
    </div>
  );
}

export function BlockTitle({ className, style, children }: Part) {
  return (
    <div style={style} className={joined('block-title', className)}>
      {children}
    </div>
  );
}
