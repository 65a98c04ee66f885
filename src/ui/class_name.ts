// A framework class after the screen's own, as the framework's components write them.
export function with_class(name: string, className?: string): string {
  return className ? `${className} ${name}` : name;
}
