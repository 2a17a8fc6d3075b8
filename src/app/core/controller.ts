/** Base of every screen controller: built on first lookup, `onInit` right after, `onClose` on removal. */
export abstract class Controller {
  onInit(): void | Promise<void> {}
  onClose(): void {}
}
