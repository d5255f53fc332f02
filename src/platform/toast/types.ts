export interface ToastAdapter {
  show(message: string): void;
}
