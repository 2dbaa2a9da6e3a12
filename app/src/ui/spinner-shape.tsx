import './spinner-shape.css'

/** A spinner that looks like Ionic's crescent, in the colour of its text, with no element of Ionic's. */
export function SpinnerShape({ className }: { className?: string }) {
  return <span className={className ? `spinner-shape ${className}` : 'spinner-shape'} aria-hidden />
}
