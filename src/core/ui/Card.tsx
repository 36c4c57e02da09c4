/*
 * Draws a bordered surface around its children, adding the caller's classes and passing other div
 * attributes through.
 */
import type { ComponentPropsWithoutRef } from 'react';
import { joinClasses } from '@/core/ui/helpers';

export function Card({ className, children, ...rest }: ComponentPropsWithoutRef<'div'>) {
  return (
    <div className={joinClasses('rounded-2xl border border-line bg-surface', className)} {...rest}>
      {children}
    </div>
  );
}
