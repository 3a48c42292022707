// The signed-out pages under their route names, for both ways of drawing them.
import type { ComponentType } from 'react';

import { Agreement } from '../pages/Agreement';
import { SafetyNotice } from '../pages/SafetyNotice';
import { Forget } from './Forget';
import { LoginScreen } from './LoginScreen';
import type { AuthRoute } from './routes';

export const AUTH_PAGES: Record<AuthRoute, ComponentType> = {
  LoginScreen,
  安全须知: SafetyNotice,
  隐私政策: Agreement,
  修改密码: Forget,
};
