// The framework's card written out as its markup: the screens use none of its expanding or
// swipe-to-close parts, and the dashboard, the first screen, shows one.
import type { ReactNode } from 'react';
import { with_class } from './class_name';
import '../styles/components/card.less';

type Part = { className?: string; children?: ReactNode };

export function Card({ className, children }: Part) {
  return <div className={with_class('card', className)}>{children}</div>;
}

export function CardHeader({ className, children }: Part) {
  return <div className={with_class('card-header', className)}>{children}</div>;
}

// Padded unless told otherwise, as the framework's own.
export function CardContent({ className, children, padding = true }: Part & { padding?: boolean }) {
  return (
    <div className={with_class(padding ? 'card-content card-content-padding' : 'card-content', className)}>
      {children}
    </div>
  );
}

export function CardFooter({ className, children }: Part) {
  return <div className={with_class('card-footer', className)}>{children}</div>;
}
