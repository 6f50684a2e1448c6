/** Texts of the sign-in, registration and password screens. */
export interface AuthMessages {
  loginTitle: string;
  loginEmail: string;
  loginEmailRequired: string;
  loginPassword: string;
  loginPasswordRequired: string;
  /**
   * The minimum of 8 characters is typed into both languages, so it must be changed together with
   * the length check that shows it. Composition is a separate rule with its own text,
   * authPasswordRule.
   */
  loginPasswordTooShort: string;
  loginShowPassword: string;
  loginHidePassword: string;
  loginForgotPassword: string;
  loginButton: string;
  loginRegisterLink: string;
  /**
   * The Chinese link texts carry their own title marks 《》, so markup around them must not add
   * another pair.
   */
  loginTermsLink: string;
  loginPrivacyLink: string;
  loginContactLink: string;
  authEmailInvalid: string;
  authPasswordRule: string;
  authCodeLabel: string;
  authCodeRequired: string;
  authRegisteredEmail: string;
  authBackToLogin: string;
  authBackToSettings: string;
  registerTitle: string;
  registerDisplayName: string;
  registerDisplayNameRequired: string;
  registerGetCode: string;
  registerAgreePrefix: string;
  /**
   * The spaces on both sides are part of the text. Without them the English would run into the
   * link names.
   */
  registerAgreeAnd: string;
  registerButton: string;
  registerAgreementRequired: string;
  /**
   * Differs from authCodeRequired by also telling the user to request a code first, so it suits a
   * form where none may have been sent yet.
   */
  registerCodeRequired: string;
  registerHaveAccount: string;
  forgotTitle: string;
  /**
   * Has the same words as resetTitle and resetButton in both languages, but heads the step that
   * asks for the email address. Rewording one does not change the others.
   */
  forgotHeading: string;
  forgotExplanation: string;
  forgotSendCode: string;
  forgotCodeSent: string;
  /**
   * Refers to a button below the text, whose label is forgotGoReset. If the layout moves that
   * button, this sentence has to change in both languages.
   */
  forgotCodeSentHint: string;
  forgotGoReset: string;
  resetTitle: string;
  resetHeading: string;
  resetNewPassword: string;
  resetNewPasswordRequired: string;
  resetConfirm: string;
  resetConfirmRequired: string;
  /**
   * For two filled fields that differ; an empty second field has its own message,
   * resetConfirmRequired.
   */
  resetMismatch: string;
  resetButton: string;
}

/**
 * Holds plain strings only, so nothing is computed here. Leading and trailing spaces in the
 * agreement pieces count and must survive any tidying of the file.
 */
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
  authEmailInvalid: "请输入有效的邮箱地址",
  authPasswordRule: "密码需包含字母和数字",
  authCodeLabel: "邮箱验证码",
  authCodeRequired: "请输入验证码",
  authRegisteredEmail: "注册邮箱",
  authBackToLogin: "返回登录",
  authBackToSettings: "返回设置",
  registerTitle: "创建账号",
  registerDisplayName: "昵称",
  registerDisplayNameRequired: "请输入用户名",
  registerGetCode: "获取验证码",
  registerAgreePrefix: "我已阅读并同意 ",
  registerAgreeAnd: " 和 ",
  registerButton: "注册",
  registerAgreementRequired: "请先阅读并同意用户协议和隐私政策",
  registerCodeRequired: "请先获取并输入邮箱验证码",
  registerHaveAccount: "已有账号？",
  forgotTitle: "忘记密码",
  forgotHeading: "重置密码",
  forgotExplanation: "输入注册邮箱，我们将发送验证码到您的邮箱",
  forgotSendCode: "发送验证码",
  forgotCodeSent: "验证码已发送",
  forgotCodeSentHint: "请查收邮件（可能在垃圾邮件箱），然后点击下方按钮设置新密码。",
  forgotGoReset: "我已收到，去设置新密码",
  resetTitle: "重置密码",
  resetHeading: "设置新密码",
  resetNewPassword: "新密码",
  resetNewPasswordRequired: "请输入新密码",
  resetConfirm: "确认新密码",
  resetConfirmRequired: "请再次输入新密码",
  resetMismatch: "两次输入的密码不一致",
  resetButton: "重置密码",
};

/**
 * Must give the same keys as authZh or the build fails. The compiler checks names and types only,
 * so rules stated in words, such as the length of 8, have to be compared by hand.
 */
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
  authEmailInvalid: "Please enter a valid email address",
  authPasswordRule: "Password must contain letters and numbers",
  authCodeLabel: "Email Verification Code",
  authCodeRequired: "Please enter verification code",
  authRegisteredEmail: "Registered Email",
  authBackToLogin: "Back to Login",
  authBackToSettings: "Back to Settings",
  registerTitle: "Create Account",
  registerDisplayName: "Display Name",
  registerDisplayNameRequired: "Please enter a display name",
  registerGetCode: "Get Code",
  registerAgreePrefix: "I have read and agree to ",
  registerAgreeAnd: " and ",
  registerButton: "Register",
  registerAgreementRequired: "Please read and agree to the Terms and Privacy Policy",
  registerCodeRequired: "Please get and enter the verification code",
  registerHaveAccount: "Already have an account?",
  forgotTitle: "Forgot Password",
  forgotHeading: "Reset Password",
  forgotExplanation: "Enter your registered email and we'll send a verification code",
  forgotSendCode: "Send Code",
  forgotCodeSent: "Verification code sent",
  forgotCodeSentHint:
    "Please check your inbox (including spam folder), then tap the button below to set a new password.",
  forgotGoReset: "I received it, set new password",
  resetTitle: "Reset Password",
  resetHeading: "Set New Password",
  resetNewPassword: "New Password",
  resetNewPasswordRequired: "Please enter a new password",
  resetConfirm: "Confirm New Password",
  resetConfirmRequired: "Please enter the new password again",
  resetMismatch: "Passwords do not match",
  resetButton: "Reset Password",
};
