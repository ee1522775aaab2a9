// Development profile (--env=local).
export const localConfig = {
  openDevTools: true,
  openAppMenu: true,
}
