// Unknown props in templates are errors; these are the attributes that may
// still fall through: data-* for tests and delegated taps, role for popups.
export {}

declare module 'vue' {
  interface HTMLAttributes {
    [key: `data-${string}`]: unknown
  }
  interface AllowedComponentProps {
    role?: string
    [key: `data${string}`]: unknown
  }
}
