/** Texts of the sign-in screens. */
export interface AuthMessages {
  loginTitle: string;
  loginEmail: string;
  loginEmailRequired: string;
  loginPassword: string;
  loginPasswordRequired: string;
  loginPasswordTooShort: string;
  loginShowPassword: string;
  loginHidePassword: string;
  loginForgotPassword: string;
  loginButton: string;
  loginRegisterLink: string;
  loginTermsLink: string;
  loginPrivacyLink: string;
  loginContactLink: string;
}

export const authZh: AuthMessages = {
  loginTitle: "圣经高效学习助手",
  loginEmail: "邮箱",
  loginEmailRequired: "请输入邮箱",
  loginPassword: "密码",
  loginPasswordRequired: "请输入密码",
  loginPasswordTooShort: "密码至少 8 位",
  loginShowPassword: "显示密码",
  loginHidePassword: "隐藏密码",
  loginForgotPassword: "忘记密码？",
  loginButton: "登录",
  loginRegisterLink: "没有账号？立即注册",
  loginTermsLink: "《用户协议》",
  loginPrivacyLink: "《隐私政策》",
  loginContactLink: "联系我们",
};

export const authEn: AuthMessages = {
  loginTitle: "Lumenleaf Bible Study",
  loginEmail: "Email",
  loginEmailRequired: "Please enter your email",
  loginPassword: "Password",
  loginPasswordRequired: "Please enter your password",
  loginPasswordTooShort: "Password must be at least 8 characters",
  loginShowPassword: "Show password",
  loginHidePassword: "Hide password",
  loginForgotPassword: "Forgot password?",
  loginButton: "Login",
  loginRegisterLink: "Don't have an account? Register now",
  loginTermsLink: "Terms of Service",
  loginPrivacyLink: "Privacy Policy",
  loginContactLink: "Contact Us",
};
