// What a text field holds, owned by a page state: the view writes `text` on every change and the
// state reads it when it sends. `dispose` marks it dead so late writes from a closing view are inert.
export class TextFieldHolder {
  private disposed = false;
  constructor(public text: string = '') {}
  get isDisposed(): boolean {
    return this.disposed;
  }
  dispose(): void {
    this.disposed = true;
  }
}
