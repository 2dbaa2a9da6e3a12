import { createRoot } from 'react-dom/client'
import { LoginScreen } from './login-screen/login-screen'

createRoot(document.getElementById('root')!).render(<LoginScreen />)
