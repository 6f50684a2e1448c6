import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";

import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonInputPasswordToggle,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import {
  book,
  ellipse,
  lockClosedOutline,
  logInOutline,
  mailOutline,
  square,
  triangle,
} from "ionicons/icons";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { Navigate, Route, useNavigate } from "react-router-dom";

// Pins the Material Design look, since Ionic otherwise picks the mode from the device and an
// iPhone would get the "ios" styles. It has to run before any component renders.
setupIonicReact({ mode: "md" });

function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="ion-padding">
        {title}
      </IonContent>
    </IonPage>
  );
}

function Tabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="tab1" element={<Tab title="Tab 1" />} />
        <Route path="tab2" element={<Tab title="Tab 2" />} />
        <Route path="tab3" element={<Tab title="Tab 3" />} />
        <Route path="" element={<Navigate to="tab1" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        <IonTabButton tab="tab1" href="/tabs/tab1">
          <IonIcon aria-hidden="true" icon={triangle} />
          <IonLabel>Tab 1</IonLabel>
        </IonTabButton>
        <IonTabButton tab="tab2" href="/tabs/tab2">
          <IonIcon aria-hidden="true" icon={ellipse} />
          <IonLabel>Tab 2</IonLabel>
        </IonTabButton>
        <IonTabButton tab="tab3" href="/tabs/tab3">
          <IonIcon aria-hidden="true" icon={square} />
          <IonLabel>Tab 3</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}

/**
 * Both inputs are controlled: an input event writes the state and the state is the shown value. A
 * null or undefined value is stored as "", which keeps the button's comparison with "" valid.
 * Nothing is trimmed, so a single space counts as filled.
 */
function SignIn() {
  const navigate = useNavigate();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <IonIcon icon={book} /> Sign in
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput
          data-testid="login-email"
          label="E-mail"
          labelPlacement="floating"
          fill="outline"
          type="email"
          value={email}
          onIonInput={(event) => setEmail(event.detail.value ?? "")}
        >
          <IonIcon slot="start" icon={mailOutline} />
        </IonInput>
        <IonInput
          data-testid="login-password"
          label="Password"
          labelPlacement="floating"
          fill="outline"
          type="password"
          value={password}
          onIonInput={(event) => setPassword(event.detail.value ?? "")}
        >
          <IonIcon slot="start" icon={lockClosedOutline} />
          <IonInputPasswordToggle slot="end" />
        </IonInput>
        <IonButton
          data-testid="login-submit"
          expand="block"
          disabled={email === "" || password === ""}
          onClick={() => navigate("/tabs/tab1")}
        >
          <IonIcon slot="start" icon={logInOutline} />
          Sign in
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/login" element={<SignIn />} />
          <Route path="/tabs/*" element={<Tabs />} />
          <Route path="/" element={<Navigate to="/login" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

// The `!` only satisfies TypeScript; on a page without a "root" element createRoot throws.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
