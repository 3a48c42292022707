/**
 * The signed-out pages by route name; `undefined` means a page takes no parameters.
 */
export type AuthStackParamList = {
  LoginScreen: undefined;
  安全须知: undefined;
  隐私政策: undefined;
  修改密码: undefined;
};

export type AuthRoute = keyof AuthStackParamList;
