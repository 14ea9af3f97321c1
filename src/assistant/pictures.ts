import banner from './static/ggg.svg';
import defaultAvatar from './static/yfdmr.svg';
import loading from './static/loading.svg';
import olderAvatar from './static/jd.svg';
import stepOne from './static/code_img1.svg';
import stepTwo from './static/code_img2.svg';
import stepThree from './static/code_img3.svg';

/** The assistant screens' own pictures. */
export const ASSISTANT_PICTURES = {
  banner,
  /** An account without an avatar. */
  defaultAvatar,
  /** Over the QR area while no code has come. */
  loading,
  /** The older screens' avatar and sample header. */
  olderAvatar,
  loginSteps: [stepOne, stepTwo, stepThree] as const,
};
