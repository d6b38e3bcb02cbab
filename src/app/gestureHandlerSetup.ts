// Android: the gesture handler must be set up before anything renders (the drawer's swipe needs it).
import 'react-native-gesture-handler';
