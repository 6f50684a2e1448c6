/** A user as the backend sends it. */
export const USER_JSON = {
  id: "u1",
  email: "reader@example.com",
  display_name: "读者",
  role: "user",
  created_at: "2026-01-02T03:04:05.123456Z",
  last_login_at: null,
};
