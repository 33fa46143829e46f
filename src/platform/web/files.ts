/** Opens the system file picker; resolves with the files, or null when nothing was chosen. */
export function pickFiles(options: { accept: string; capture?: boolean; multiple?: boolean }): Promise<File[] | null> {
  // Resolves and never rejects, so callers need only tell a file list from null.
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = Boolean(options.multiple)
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Both listeners end in finish; the first call settles the promise and removes the input, and
    // later calls do nothing.
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    // A change event with an empty list gives null, never an empty array.
    input.addEventListener('change', () => finish(input.files?.length ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}
