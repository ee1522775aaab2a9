// Production profile: the installed program.
export const prodConfig = {
  openDevTools: false,
  openAppMenu: false,
}
